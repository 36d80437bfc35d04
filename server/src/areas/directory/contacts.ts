import type { Db } from '../../db';
import { bogotaDate } from '../../time';
import { normalEmail } from '../../validate';

/** How the app writes a value into a mail body. */
const escaped = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');

/**
 * A supplier contact is done once its mail went out: the check alone earns no points and no lead,
 * and a check whose mail never left can be made again the same day.
 */
export class SupplierContacts {
  private readonly q;

  constructor(
    db: Db,
    private readonly now: () => number,
    private readonly copyEmail: string,
  ) {
    // The member's checks of the day still waiting for their mail, newest first, with the supplier.
    const waiting = `SELECT c._id AS _id, json_extract(p.doc, '$.nombre') AS nombre FROM contactos c
      JOIN proveedores p ON p._id = c.proveedor
      WHERE c.usuario = ? AND c.dia = ? AND c.correoMs IS NULL`;
    this.q = {
      toSupplier: db.prepare<[string, string, string], { _id: string; nombre: string | null }>(
        `${waiting} AND lower(trim(json_extract(p.doc, '$.email'))) = ? ORDER BY c.createdMs DESC, c.rowid DESC`,
      ),
      withoutAddress: db.prepare<[string, string], { _id: string; nombre: string | null }>(
        `${waiting} AND trim(coalesce(json_extract(p.doc, '$.email'), '')) = '' ORDER BY c.createdMs DESC, c.rowid DESC`,
      ),
      mailed: db.prepare('UPDATE contactos SET correoMs = ? WHERE _id = ?'),
    };
  }

  /**
   * Marks the check a member's sent mail answers, if any: the newest of the day for the supplier
   * at that address, or, for a mail to the copy address, the newest for a supplier without an
   * address that the body names (the app writes "Proveedor: <name>"), so that a mail about an
   * exhibitor or anything else does not complete a supplier contact.
   */
  mailSent(usuario: string, to: string, contenido: string): void {
    const now = this.now();
    const dia = bogotaDate(now);
    const address = normalEmail(to);
    const named = (r: { nombre: string | null }) =>
      typeof r.nombre === 'string' && r.nombre !== '' && (contenido.includes(escaped(r.nombre)) || contenido.includes(r.nombre));
    const candidates = this.q.toSupplier.all(usuario, dia, address);
    let contact: { _id: string } | undefined = candidates.find(named) ?? candidates[0];
    if (!contact && address === this.copyEmail) contact = this.q.withoutAddress.all(usuario, dia).find(named);
    if (contact) this.q.mailed.run(now, contact._id);
  }
}
