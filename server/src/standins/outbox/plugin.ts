import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import nodemailer, { type Transporter } from 'nodemailer';
import type { Db } from '../../db';
import { newId } from '../../ids';
import { iso } from '../../time';
import { cleanMemberHtml, escapeHtml, sanitizeHtml } from '../../html';

export interface Mail {
  to: string;
  cc?: string;
  /** The sender the mail names: a member's address for mails members write, else our own. */
  from?: string;
  subject: string;
  titulo: string;
  /** HTML fragment; it is cleaned before it is stored or sent. */
  contenido: string;
  /** False while the member has not confirmed `from`: no Reply-To, and the layout says so. */
  fromVerified?: boolean;
}

export interface StoredMail {
  _id: string;
  to: string;
  cc: string;
  from: string;
  replyTo: string;
  subject: string;
  titulo: string;
  contenido: string;
  html: string;
  enviado: boolean;
  error?: string;
  createdAt: string;
}

/** The mail as recipients see it: our heading, the title, then the body. */
export function mailLayout(titulo: string, contenido: string, unverifiedSender?: string): string {
  const sender = unverifiedSender
    ? `<p style="margin:0 0 16px;padding:8px 12px;background:#fff4e5;color:#8a4b00;font-size:13px">Remitente: ${escapeHtml(unverifiedSender)} (sin verificar). Tornelo no ha confirmado que este correo pertenezca a quien lo escribe.</p>\n`
    : '';
  return `<div style="font-family:Arial,Helvetica,sans-serif;max-width:600px;margin:0 auto;border:1px solid #e0e0e0;border-radius:8px;overflow:hidden">
<div style="background:#e85d04;color:#fff;padding:16px 24px;font-size:20px;font-weight:bold">Tornelo</div>
<div style="padding:24px">${sender}<h2 style="margin:0 0 16px;color:#333">${escapeHtml(titulo)}</h2>
<div style="color:#333;line-height:1.5">${contenido}</div></div>
<div style="background:#f4f4f4;color:#777;padding:12px 24px;font-size:12px">Este correo fue enviado a través de la app Tornelo.</div></div>`;
}

export class Outbox {
  private readonly transport?: Transporter;
  private readonly insert;
  private readonly list;

  constructor(
    db: Db,
    private readonly now: () => number,
    private readonly sender: string,
    smtpUrl?: string,
  ) {
    this.transport = smtpUrl ? nodemailer.createTransport(smtpUrl) : undefined;
    this.insert = db.prepare('INSERT INTO correos (_id, createdMs, doc) VALUES (?, ?, ?)');
    this.list = db.prepare<[number], { doc: string }>('SELECT doc FROM correos ORDER BY createdMs DESC, rowid DESC LIMIT ?');
  }

  /** Stores one of the server's own mails (its links stay), and sends it when SMTP is set up. False when sending failed. */
  send(mail: Mail): Promise<boolean> {
    return this.deliver(mail, sanitizeHtml(mail.contenido));
  }

  /** A mail a member wrote: its body keeps only plain formatting, never links or pictures. */
  sendForMember(mail: Mail): Promise<boolean> {
    return this.deliver(mail, cleanMemberHtml(mail.contenido));
  }

  private async deliver(mail: Mail, contenido: string): Promise<boolean> {
    // Answers to an address nobody confirmed could reach whoever typed it in; none are invited.
    const replyTo = mail.fromVerified === false ? undefined : mail.from;
    const html = mailLayout(mail.titulo, contenido, mail.fromVerified === false ? mail.from : undefined);
    const now = this.now();
    const record: StoredMail = {
      _id: newId(now),
      to: mail.to,
      cc: mail.cc ?? '',
      from: mail.from ?? this.sender,
      replyTo: replyTo ?? '',
      subject: mail.subject,
      titulo: mail.titulo,
      contenido,
      html,
      enviado: false,
      createdAt: iso(now),
    };
    if (this.transport) {
      try {
        // Mail leaves under our own address; the member's address goes in Reply-To, so that
        // receivers' spoofing checks pass and answers still reach the member.
        await this.transport.sendMail({
          from: this.sender,
          replyTo,
          to: mail.to,
          cc: mail.cc || undefined,
          subject: mail.subject,
          html,
        });
        record.enviado = true;
      } catch (err) {
        record.error = (err as Error).message;
      }
    }
    this.insert.run(record._id, now, JSON.stringify(record));
    return !this.transport || record.enviado;
  }

  recent(limit = 200): StoredMail[] {
    return this.list.all(limit).map((r) => JSON.parse(r.doc) as StoredMail);
  }
}

/** The peer itself is on this machine; forwarded addresses are not looked at. */
export function fromLoopback(req: FastifyRequest): boolean {
  const peer = req.socket.remoteAddress ?? '';
  return /^127\./.test(peer) || peer === '::1' || /^::ffff:127\./i.test(peer);
}

const FORWARDING = ['forwarded', 'x-real-ip', 'x-client-ip', 'true-client-ip', 'cf-connecting-ip', 'fastly-client-ip', 'x-cluster-client-ip', 'client-ip', 'via'];

/** A proxy on this machine connects from loopback too; what it adds gives it away. */
function forwarded(req: FastifyRequest): boolean {
  return Object.keys(req.headers).some((name) => name.startsWith('x-forwarded') || FORWARDING.includes(name));
}

/** What the operator should know at start about where mail goes. */
export function mailNotices(opts: { outbox: boolean; smtpUrl?: string; trustProxy: false | number | string[] }, env = process.env): string[] {
  const notices: string[] = [];
  if (opts.trustProxy !== false && !opts.smtpUrl) {
    notices.push(
      'Aviso: TORNELO_TRUST_PROXY está definido y SMTP_URL no: los correos (recuperación de contraseña, verificación, contactos) se guardan pero no llegan a nadie.',
    );
  }
  if (opts.outbox && env['TORNELO_OUTBOX'] === '1') {
    notices.push(
      'Aviso: TORNELO_OUTBOX=1 deja abierta la bandeja de salida, que muestra los enlaces para recuperar contraseñas; úsalo solo en desarrollo.',
    );
  }
  return notices;
}

export function registerOutboxRoutes(app: FastifyInstance, outbox: Outbox): void {
  // The outbox shows reset links, so it is for the operator at this machine only, and never
  // through a proxy, which would make every client look local.
  const local = { onRequest: async (req: FastifyRequest, reply: FastifyReply) => {
    if (!fromLoopback(req) || forwarded(req)) return reply.status(404).send({ success: false, message: 'El recurso solicitado no existe.' });
  } };
  app.get('/outbox.json', local, async (_req, reply) => reply.header('cache-control', 'no-store').send(outbox.recent()));

  app.get('/outbox', local, async (_req, reply) => {
    const mails = outbox.recent();
    const items = mails
      .map(
        (m) => `<article><dl>
<dt>Para</dt><dd>${escapeHtml(m.to)}</dd>${m.cc ? `<dt>CC</dt><dd>${escapeHtml(m.cc)}</dd>` : ''}
<dt>De</dt><dd>${escapeHtml(m.from)}</dd><dt>Asunto</dt><dd>${escapeHtml(m.subject)}</dd>
<dt>Título</dt><dd>${escapeHtml(m.titulo)}</dd><dt>Fecha</dt><dd><time datetime="${m.createdAt}">${escapeHtml(
          new Date(m.createdAt).toLocaleString('es-CO', { timeZone: 'America/Bogota' }),
        )}</time></dd></dl><div class="mail">${m.html}</div></article>`,
      )
      .join('\n');
    const html = `<!doctype html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Bandeja de salida - Tornelo</title><style>
body{font-family:system-ui,sans-serif;background:#fafafa;margin:0;padding:24px;color:#222}h1{color:#e85d04}
article{background:#fff;border:1px solid #ddd;border-radius:8px;padding:16px;margin:0 0 24px}
dl{display:grid;grid-template-columns:max-content 1fr;gap:4px 12px;margin:0 0 16px}dt{font-weight:bold}dd{margin:0}
</style></head><body><h1>Bandeja de salida</h1><p>${mails.length === 0 ? 'Todavía no se ha enviado ningún correo.' : `${mails.length} correo(s), el más reciente primero.`}</p>
${items}</body></html>`;
    // Bodies were cleaned when stored; the policy also keeps any script from running here.
    return reply
      .header('content-type', 'text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; img-src * data:")
      .header('cache-control', 'no-store')
      .send(html);
  });
}
