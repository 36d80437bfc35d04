import { type TSchema, Type } from '@sinclair/typebox';
import type { FastifySchemaValidationError } from 'fastify/types/schema';

// Shared pieces of the areas' JSON schemas, and the one place a failed schema check becomes the
// Spanish `message` of a 400.

export const ID_PATTERN = '^[0-9a-f]{24}$';

/** A record id; `title` names the field in messages. */
export const Id = (title: string) => Type.String({ pattern: ID_PATTERN, title });
export const Text = (title: string, maxLength: number, minLength = 0) => Type.String({ title, maxLength, minLength });

/** Every refusal carries `message`, and `msg` for the screens that show that. */
export const Failure = Type.Object({ success: Type.Literal(false), msg: Type.Optional(Type.String()), message: Type.Optional(Type.String()) });

/** Replies: the success shape given, and the refusals. */
export const replies = (ok: TSchema) => ({ 200: ok, '4xx': Failure });

const KIND: Record<string, string> = {
  string: 'un texto',
  integer: 'un número entero',
  number: 'un número',
  array: 'una lista',
  object: 'un objeto',
  boolean: 'verdadero o falso',
};

interface Detailed extends FastifySchemaValidationError {
  parentSchema?: { title?: string; pattern?: string };
}

/** The Spanish sentence for the first failed rule. */
export function validationMessage(errors: FastifySchemaValidationError[], dataVar: string): string {
  const e = errors[0] as Detailed;
  const params = (e.params ?? {}) as Record<string, unknown>;
  const path = (e.instancePath ?? '').split('/').filter(Boolean);
  if (e.keyword === 'required') path.push(String(params['missingProperty']));
  const title = e.keyword === 'required' ? undefined : e.parentSchema?.title;
  const name = title ?? path.join('.');
  if (!name) {
    return dataVar === 'body' ? 'El cuerpo de la solicitud debe ser un objeto JSON.' : 'La solicitud no es válida.';
  }
  const field = dataVar === 'params' ? `El ${name}` : `El campo ${name}`;
  switch (e.keyword) {
    case 'required':
      return `${field} es requerido.`;
    case 'type':
      return `${field} debe ser ${KIND[String(params['type'])] ?? 'de otro tipo'}.`;
    case 'minLength':
      return Number(params['limit']) <= 1 ? `${field} es requerido.` : `${field} debe tener al menos ${params['limit']} caracteres.`;
    case 'maxLength':
      return `${field} admite como máximo ${params['limit']} caracteres.`;
    case 'pattern':
      return e.parentSchema?.pattern === ID_PATTERN ? `${field} no es un identificador válido.` : `${field} no tiene un formato válido.`;
    case 'maxItems':
      return `${field} tiene demasiados elementos.`;
    case 'minimum':
      return `${field} debe ser al menos ${params['limit']}.`;
    case 'maximum':
      return `${field} debe ser como máximo ${params['limit']}.`;
    default:
      return `${field} no es válido.`;
  }
}
