import type { FastifyInstance } from 'fastify';
import { type Context, memberOf } from '../../context';
import { badRequest, forbidden, notFound } from '../../errors';
import type { Static } from '@sinclair/typebox';
import { isEmail, normalEmail } from '../../validate';
import { sendMail } from './schemas';

export function registerEmailRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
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
    const fromVerified = ctx.members.verified(me._id);
    const sent = await ctx.outbox.send({ to: to.trim(), cc: cc?.trim(), from: me.email, fromVerified, subject, titulo, contenido });
    return sent ? { success: true, msg: 'Correo enviado' } : { success: false, msg: 'No se pudo enviar el correo.' };
  });
}
