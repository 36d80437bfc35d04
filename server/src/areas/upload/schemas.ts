/*
 * Shapes the photo presign request and its reply; `tipo` stays Unknown and optional so the route
 * can test it and answer with its own message.
 */
import { Type } from '@sinclair/typebox';
import { replies } from '../../schemas';

export const presignSchema = {
  body: Type.Object({
    nombre: Type.String({ title: 'nombre', minLength: 1, maxLength: 200 }),
    tipo: Type.Optional(Type.Unknown()),
    tamano: Type.Integer({ title: 'tamano', minimum: 1 }),
  }),
  response: replies(
    Type.Object(
      { success: Type.Literal(true), url: Type.String(), publicUrl: Type.String(), expira: Type.Integer() },
      { additionalProperties: false },
    ),
  ),
};
