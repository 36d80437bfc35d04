/*
 * Sets the body and reply of the mail route; `cc` alone may be missing or null, which the handler
 * takes as no copy.
 */
import { Type } from '@sinclair/typebox';
import { Text, replies } from '../../schemas';

export const sendMail = {
  body: Type.Object({
    to: Text('to', 254, 1),
    cc: Type.Optional(Type.Union([Text('cc', 254), Type.Null()])),
    from: Text('from', 254, 1),
    subject: Text('subject', 200, 1),
    titulo: Text('titulo', 200, 1),
    contenido: Text('contenido', 20000, 1),
  }),
  response: replies(Type.Object({ success: Type.Boolean(), msg: Type.String() }, { additionalProperties: false })),
};
