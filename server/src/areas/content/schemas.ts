/*
 * Describes the parameters, bodies and some replies of the content routes, which hand these
 * objects to Fastify as their schemas. Rules that depend on several fields or on stored data are
 * left to the handlers.
 */
import { Type } from '@sinclair/typebox';
import { Id, Text, replies } from '../../schemas';

export const itemParams = { params: Type.Object({ id: Id('identificador') }) };
export const fechaParams = { params: Type.Object({ fecha: Type.String({ title: 'fecha de la consulta', maxLength: 120 }) }) };

/** The app sends a new like count, or the whole item to attach a comment; the rest is ignored. */
export const putItem = {
  ...itemParams,
  body: Type.Object({
    likes: Type.Optional(Type.Integer({ title: 'likes' })),
    Comentarios: Type.Optional(Type.Array(Type.Unknown(), { title: 'Comentarios', maxItems: 5000 })),
  }),
};

const author = Type.Object({ _id: Type.String(), nombre: Type.String(), foto: Type.String() }, { additionalProperties: false });

/**
 * The author is an object in listings and a plain id in the reply to a new comment. Both item
 * fields are optional because a comment carries only that of its own kind.
 */
const comment = (usuario: typeof author | ReturnType<typeof Type.String>) =>
  Type.Object(
    {
      _id: Type.String(),
      comentario: Type.String(),
      usuario,
      noticia: Type.Optional(Type.String()),
      video: Type.Optional(Type.String()),
      createdAt: Type.String(),
      updatedAt: Type.String(),
    },
    { additionalProperties: false },
  );

/** Authors show with their name and photo only: never their e-mail or anything else. */
export const listComments = {
  ...itemParams,
  response: replies(Type.Object({ success: Type.Literal(true), data: Type.Array(comment(author)) }, { additionalProperties: false })),
};

/**
 * The field name is computed, so the same shape requires noticia on one route and video on the
 * other.
 */
export const postComment = (field: 'noticia' | 'video') => ({
  body: Type.Object({
    comentario: Text('comentario', 100, 1),
    usuario: Id('usuario'),
    [field]: Id(field),
  }),
  response: replies(Type.Object({ success: Type.Literal(true), msg: Type.String(), data: comment(Type.String()) }, { additionalProperties: false })),
});

export const putVisit = (field: 'noticia' | 'video') => ({ body: Type.Object({ [field]: Id(field) }) });

/**
 * The three item ids are optional here because the one needed depends on tipo; the handler makes
 * that check.
 */
export const postSaved = {
  body: Type.Object({
    tipo: Type.Union([Type.Literal('noticia'), Type.Literal('yoAprendo'), Type.Literal('oferta')], { title: 'tipo' }),
    usuario: Id('usuario'),
    noticia: Type.Optional(Id('noticia')),
    video: Type.Optional(Id('video')),
    oferta: Type.Optional(Id('oferta')),
  }),
};

export const deleteSavedParams = { params: Type.Object({ usuario: Id('usuario'), item: Id('identificador') }) };
/**
 * The kind is accepted as any short text, and the handler refuses unknown ones with its own
 * message.
 */
export const savedListParams = { params: Type.Object({ usuario: Id('usuario'), tipo: Type.String({ title: 'tipo', maxLength: 20 }) }) };
