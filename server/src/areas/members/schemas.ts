import { Type } from '@sinclair/typebox';
import { Id, replies } from '../../schemas';

const Ids = Type.Array(Type.String());

/**
 * The member record as the app may see it, in its one field order. Nothing else leaves the
 * server with it: no password hash, no session version.
 */
export const MemberRecord = Type.Object(
  {
    _id: Type.String(),
    nombre: Type.String(),
    email: Type.String(),
    celular: Type.String(),
    ferreteria: Type.String(),
    cargo: Type.String(),
    ubicacion: Type.String(),
    tipo: Type.String(),
    foto: Type.String(),
    genero: Type.String(),
    puntos: Type.Integer(),
    estado: Type.String(),
    geoReferencia: Type.Optional(
      Type.Union([
        Type.Literal(''),
        Type.Object({ lat: Type.Number(), lng: Type.Number(), direccion: Type.Optional(Type.Unknown()) }, { additionalProperties: false }),
      ]),
    ),
    deviceId: Type.Optional(Type.String()),
    preguntas: Type.Object({ nivel1: Ids, nivel2: Ids, nivel3: Ids }, { additionalProperties: false }),
    noticiasGuardadas: Ids,
    noticiasLike: Ids,
    yoAprendoGuardados: Ids,
    yoAprendoLike: Ids,
    ofertasGuardadas: Ids,
    ofertasLike: Ids,
    createdAt: Type.String(),
    updatedAt: Type.String(),
  },
  { additionalProperties: false },
);

export const memberParams = { params: Type.Object({ id: Id('usuario') }) };

export const getMember = { ...memberParams, response: replies(MemberRecord) };

export const putMember = {
  ...memberParams,
  response: replies(
    Type.Union([
      Type.Object({ success: Type.Literal(true), msg: Type.String(), data: MemberRecord }, { additionalProperties: false }),
      Type.Object({ success: Type.Literal(true), msg: Type.String() }, { additionalProperties: false }),
    ]),
  ),
};
