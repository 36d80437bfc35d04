import { Injectable } from '@angular/core';
import type * as PdfJs from 'pdfjs-dist';

/** Where the build copies pdf.js's worker: the only file besides the library the map needs. */
export const PDF_WORKER = '/assets/pdfjs/pdf.worker.min.mjs';

/** Loads pdf.js on first use, so it travels only with the screen that shows a document. */
@Injectable({ providedIn: 'root' })
export class PdfjsService {
  private lib?: Promise<typeof PdfJs>;

  cargar(): Promise<typeof PdfJs> {
    this.lib ??= import('pdfjs-dist').then((m) => {
      m.GlobalWorkerOptions.workerSrc = PDF_WORKER;
      return m;
    });
    return this.lib;
  }
}
