import type { FastifyInstance } from 'fastify';
import { type Context, memberOf } from '../../context';
import { badRequest, forbidden, notFound, refusal } from '../../errors';
import { bogotaDate, bogotaDayRange } from '../../time';
import type { Static } from '@sinclair/typebox';
import { isEmail, normalEmail } from '../../validate';
import { sendMail } from './schemas';
import { SupplierContacts } from '../directory/contacts';

/** Largest body a member may send, in UTF-8 bytes: a contact form's body is well under 1 kB. */
export const MAX_MAIL_BYTES = 20_000;


export function registerEmailRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const contacts = new SupplierContacts(db, ctx.now, ctx.opts.copyEmail);
  const supplierEmails = db.prepare<[], { email: string }>(
    "SELECT json_extract(doc, '$.email') AS email FROM proveedores WHERE json_extract(doc, '$.email') <> ''",
  );
  const exhibitorEmails = db.prepare<[], { email: string }>(
    "SELECT json_extract(doc, '$.email') AS email FROM expositores WHERE json_extract(doc, '$.email') <> ''",
  );

  // Members write to the operators, to suppliers and to exhibitors; the server relays to no one
  // else, so it cannot be used to send mail to arbitrary addresses.
  const allowedRecipients = () =>
    new Set([
      ...ctx.opts.operatorEmails,
      ...supplierEmails.all().map((r) => normalEmail(String(r.email))),
      ...exhibitorEmails.all().map((r) => normalEmail(String(r.email))),
    ]);

  // Mails at a human pace: a few a minute, a working day's worth a Bogotá day, counted in the
  // database so that restarts and other servers on it see the same counts.
  const takeMailTurn = (member: string): (() => void) => {
    const { dayMax, minuteMax } = ctx.opts.mailLimit;
    const now = ctx.now();
    const minuteKey = `correo-minuto:${member}`;
    const dayKey = `correo-dia:${member}:${bogotaDate(now)}`;
    if (!ctx.counters.take(minuteKey, minuteMax, 60_000)) {
      throw refusal(429, 'Enviaste muchos correos seguidos. Espera un minuto e inténtalo de nuevo.');
    }
    if (!ctx.counters.take(dayKey, dayMax, bogotaDayRange(now).end - now)) {
      ctx.counters.giveBack(minuteKey);
      throw refusal(429, `Ya enviaste ${dayMax} correos hoy, el máximo por día. Inténtalo de nuevo mañana.`);
    }
    return () => {
      ctx.counters.giveBack(minuteKey);
      ctx.counters.giveBack(dayKey);
    };
  };

  app.post<{ Body: Static<typeof sendMail.body> }>('/email/enviarCorreo', { schema: sendMail }, async (req) => {
    const me = ctx.members.get(memberOf(req));
    if (!me) throw notFound('El usuario no existe.');
    const { to, from, subject, titulo, contenido } = req.body;
    const cc = req.body.cc || undefined;
    for (const [field, value] of [['to', to], ['cc', cc], ['from', from]] as const) {
      if (value !== undefined && !isEmail(value)) throw badRequest(`El campo ${field} no es un email válido.`);
    }
    if (normalEmail(from) !== me.email) throw forbidden('Solo puedes enviar correos desde tu propio email.');
    const allowed = allowedRecipients();
    for (const address of [to, cc]) {
      if (address !== undefined && !allowed.has(normalEmail(address))) {
        throw badRequest('Solo se pueden enviar correos a los administradores, proveedores y expositores de Tornelo.');
      }
    }
    if (Buffer.byteLength(contenido, 'utf8') > MAX_MAIL_BYTES) throw refusal(413, 'El contenido del correo supera el tamaño máximo de 20 kB.');
    const release = takeMailTurn(me._id);
    const fromVerified = ctx.members.verified(me._id);
    const sent = await ctx.outbox.sendForMember({ to: to.trim(), cc: cc?.trim(), from: me.email, fromVerified, subject, titulo, contenido });
    // A mail that did not go out does not use up the member's turn.
    if (!sent) release();
    else contacts.mailSent(me._id, to, contenido);
    return sent ? { success: true, msg: 'Correo enviado' } : { success: false, msg: 'No se pudo enviar el correo.' };
  });
}
