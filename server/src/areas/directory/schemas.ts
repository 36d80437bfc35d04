/*
 * States what the supplier, contact and question routes accept, so their handlers start from
 * parameters and bodies that have already been checked.
 */
import { Type } from '@sinclair/typebox';
import { Id, replies } from '../../schemas';

export const supplierParams = { params: Type.Object({ id: Id('identificador') }) };

export const putSupplier = {
  ...supplierParams,
  body: Type.Object({ leads: Type.Optional(Type.Integer({ title: 'leads' })) }),
};

export const validateContact = {
  body: Type.Object({
    proveedor: Id('proveedor'),
    user: Id('user'),
    date: Type.String({ title: 'date', pattern: '^\\d{4}-\\d{2}-\\d{2}$', maxLength: 10 }),
  }),
  response: replies(Type.Object({ success: Type.Boolean(), message: Type.String() }, { additionalProperties: false })),
};

/**
 * Path parts arrive as text, so the level is matched against strings and the handler converts it
 * to a number.
 */
export const questionParams = {
  params: Type.Object({
    id: Id('usuario'),
    nivel: Type.Union([Type.Literal('1'), Type.Literal('2'), Type.Literal('3')], { title: 'nivel' }),
  }),
};
