/*
 * Draws a one-page PDF in memory and resolves with its bytes. Stands are sorted and grouped into
 * rows first, since the size of the boxes depends on how many rows there are and how long the
 * longest is.
 */
import PDFDocument from 'pdfkit';

export interface StandInfo {
  stand: string;
  nombre: string;
}

/** The fair's floor plan: halls of numbered stands, each with its exhibitor's name. */
export function floorPlanPdf(feria: string, lugar: string, stands: StandInfo[]): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({ size: 'A4', layout: 'landscape', margin: 36, info: { Title: `Plano - ${feria}`, Author: 'Tornelo' } });
    const chunks: Buffer[] = [];
    doc.on('data', (c: Buffer) => chunks.push(c));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);

    const width = doc.page.width - 72;
    doc.fillColor('#e85d04').font('Helvetica-Bold').fontSize(20).text(feria, 36, 30, { width });
    doc.fillColor('#444').font('Helvetica').fontSize(11).text(`Plano de stands · ${lugar}`, { width });

    // Stands are grouped in rows by the letter of their designation ("A-01" is in row A).
    const rows = new Map<string, StandInfo[]>();
    // Sorts a copy, leaving the caller's list in its order; numeric comparison puts A-2 before
    // A-10.
    for (const s of [...stands].sort((a, b) => a.stand.localeCompare(b.stand, 'es', { numeric: true }))) {
      // A designation that starts with a separator has an empty first part, so the whole text
      // names the row.
      const row = s.stand.split(/[-\s]/)[0] || s.stand;
      rows.set(row, [...(rows.get(row) ?? []), s]);
    }
    const top = 90;
    const bottom = doc.page.height - 70;
    const rowCount = Math.max(rows.size, 1);
    const aisle = 18;
    // Four rows reach the cap of 90 points; five shrink to about 72 so that they fit with their
    // aisles.
    const rowHeight = Math.min(90, (bottom - top - aisle * (rowCount - 1)) / rowCount);
    // The 1 keeps the division below valid when there are no stands.
    const perRow = Math.max(1, ...[...rows.values()].map((r) => r.length));
    const standWidth = Math.min(210, (width - 80 - 8 * (perRow - 1)) / perRow);

    doc.lineWidth(1.5).strokeColor('#999').rect(30, top - 10, width + 12, bottom - top + 20).stroke();
    let y = top;
    for (const [row, list] of rows) {
      doc.fillColor('#333').font('Helvetica-Bold').fontSize(14).text(`Pasillo ${row}`, 36, y + rowHeight / 2 - 8, { width: 76 });
      list.forEach((s, i) => {
        const x = 116 + i * (standWidth + 8);
        doc.lineWidth(1).fillColor('#fff3e6').strokeColor('#e85d04').rect(x, y, standWidth, rowHeight).fillAndStroke();
        doc.fillColor('#e85d04').font('Helvetica-Bold').fontSize(12).text(`Stand ${s.stand}`, x + 6, y + 6, { width: standWidth - 12 });
        doc.fillColor('#222').font('Helvetica').fontSize(11).text(s.nombre, x + 6, y + 26, { width: standWidth - 12, height: rowHeight - 30 });
      });
      y += rowHeight + aisle;
    }
    doc.fillColor('#666').font('Helvetica').fontSize(9).text('Entrada principal', 36, bottom + 16, { width, align: 'center' });
    // Finishing the document triggers the end event, which resolves the promise.
    doc.end();
  });
}
