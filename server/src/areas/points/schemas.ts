/*
 * Describes what the points and visit routes accept and return, as TypeBox schemas. Request shapes
 * use the shared Text and Id helpers, while `replies` wraps the success shapes. One record shape
 * serves both the reply to a new entry and the history list.
 */
import { Type } from '@sinclair/typebox';
import { Id, Text, replies } from '../../schemas';

export const PointsRecord = Type.Object({
  _id: Type.String(),
  evento: Type.String(),
  referencia: Type.String(),
  usuario: Type.String(),
  puntos: Type.Integer(),
  createdAt: Type.String(),
  updatedAt: Type.String(),
}, { additionalProperties: false });

export const postPoints = {
  body: Type.Object({
    evento: Text('evento', 100, 1),
    referencia: Id('referencia'),
    usuario: Id('usuario'),
    puntos: Type.Integer({ title: 'puntos' }),
  }),
  response: replies(Type.Object({ success: Type.Literal(true), msg: Type.String(), data: PointsRecord }, { additionalProperties: false })),
};

/**
 * `modulo` takes one of four exact, case-sensitive words. The three ids are optional whatever
 * `modulo` says, so this schema does not tie them to it.
 */
export const postVisit = {
  body: Type.Object({
    plataforma: Text('plataforma', 20, 1),
    usuario: Id('usuario'),
    modulo: Type.Union([Type.Literal('noticia'), Type.Literal('YoAprendo'), Type.Literal('proveedor'), Type.Literal('juego')], { title: 'modulo' }),
    noticia: Type.Optional(Id('noticia')),
    video: Type.Optional(Id('video')),
    proveedor: Type.Optional(Id('proveedor')),
  }),
};

export const memberParams = { params: Type.Object({ id: Id('usuario') }) };

/**
 * Path parameters are matched as text: "3" and "03" both pass for `mes`, and so does "13", because
 * only the digit count is tested.
 */
export const monthParams = {
  params: Type.Object({
    anio: Type.String({ pattern: '^\\d{4}$', title: 'año' }),
    mes: Type.String({ pattern: '^\\d{1,2}$', title: 'mes' }),
  }),
};

export const historyReply = replies(Type.Object({ success: Type.Literal(true), data: Type.Array(PointsRecord) }, { additionalProperties: false }));
export const dailyReply = replies(
  Type.Object({
    success: Type.Literal(true),
    data: Type.Array(Type.Object({ evento: Type.String(), puntos: Type.Integer() }, { additionalProperties: false })),
  }, { additionalProperties: false }),
);
