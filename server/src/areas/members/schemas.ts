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

// The app sends the whole record back; fields it may change are checked here, the rest ignored.
// A null stands for "not sent", as older copies of the record may carry one.
const Optional = (title: string, maxLength: number) => Type.Optional(Type.Union([Type.String({ title, maxLength }), Type.Null()], { title }));
const IdList = (title: string) => Type.Optional(Type.Array(Id(title), { title, maxItems: 2000 }));

export const MemberChanges = Type.Object({
  nombre: Optional('nombre', 200),
  celular: Optional('celular', 40),
  ferreteria: Optional('ferreteria', 200),
  cargo: Optional('cargo', 200),
  ubicacion: Optional('ubicacion', 200),
  tipo: Optional('tipo', 20),
  foto: Optional('foto', 2048),
  genero: Optional('genero', 40),
  deviceId: Optional('deviceId', 4096),
  geoReferencia: Type.Optional(Type.Unknown()),
  preguntas: Type.Optional(
    Type.Object({ nivel1: IdList('preguntas.nivel1'), nivel2: IdList('preguntas.nivel2'), nivel3: IdList('preguntas.nivel3') }, { title: 'preguntas' }),
  ),
  noticiasGuardadas: IdList('noticiasGuardadas'),
  noticiasLike: IdList('noticiasLike'),
  yoAprendoGuardados: IdList('yoAprendoGuardados'),
  yoAprendoLike: IdList('yoAprendoLike'),
  ofertasGuardadas: IdList('ofertasGuardadas'),
  ofertasLike: IdList('ofertasLike'),
});

export const getMember = { ...memberParams, response: replies(MemberRecord) };

export const putMember = {
  ...memberParams,
  body: MemberChanges,
  response: replies(
    Type.Union([
      Type.Object({ success: Type.Literal(true), msg: Type.String(), data: MemberRecord }, { additionalProperties: false }),
      Type.Object({ success: Type.Literal(true), msg: Type.String() }, { additionalProperties: false }),
    ]),
  ),
};
