import { badRequest } from './errors';
import { isId } from './ids';

export type Body = Record<string, unknown>;

const EMAIL = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[^\s@<>()[\]\\,;:"]{2,}$/;

export function isEmail(value: unknown): value is string {
  return typeof value === 'string' && value.length <= 254 && EMAIL.test(value.trim());
}

export function normalEmail(value: string): string {
  return value.trim().toLowerCase();
}

/** The body as a plain record, or a 400. */
export function bodyOf(raw: unknown): Body {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    throw badRequest('El cuerpo de la solicitud debe ser un objeto JSON.');
  }
  return raw as Body;
}

interface TextRule {
  required?: boolean;
  max?: number;
  min?: number;
  label?: string;
}

/** A text field: absent gives undefined unless required; wrong type or length gives a 400. */
export function text(body: Body, field: string, rule: TextRule = {}): string | undefined {
  const value = body[field];
  const label = rule.label ?? field;
  if (value === undefined || value === null) {
    if (rule.required) throw badRequest(`El campo ${label} es requerido.`);
    return undefined;
  }
  if (typeof value !== 'string') throw badRequest(`El campo ${label} debe ser un texto.`);
  if (rule.required && value.trim() === '') throw badRequest(`El campo ${label} es requerido.`);
  if (rule.min !== undefined && value.length < rule.min) {
    throw badRequest(`El campo ${label} debe tener al menos ${rule.min} caracteres.`);
  }
  const max = rule.max ?? 500;
  if (value.length > max) throw badRequest(`El campo ${label} admite como máximo ${max} caracteres.`);
  return value;
}

export function requiredId(body: Body, field: string, label = field): string {
  const value = body[field];
  if (value === undefined || value === null || value === '') throw badRequest(`El campo ${label} es requerido.`);
  if (!isId(value)) throw badRequest(`El campo ${label} no es un identificador válido.`);
  return value;
}

export function idParam(value: unknown, label = 'identificador'): string {
  if (!isId(value)) throw badRequest(`El ${label} no es válido.`);
  return value;
}

export function wholeNumber(value: unknown, field: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw badRequest(`El campo ${field} debe ser un número entero.`);
  }
  return value;
}
