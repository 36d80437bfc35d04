import { HttpEventType, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, filter, map, switchMap, throwError } from 'rxjs';
import { settings } from '../../../environments/settings';
import { MainService } from '../../core/main.service';
import { RAW_HTTP } from '../../core/raw-http';
import { EventoSubida, Presign } from '../models';

/** Parts of the multipart upload when the app holds the store's keys, sent one at a time. */
export const TAMANO_PARTE = 10485760;

/** The object name of a member's photo: a new photo replaces the previous one. */
export function nombreFoto(id: string): string {
  return `usuario-${id}`;
}

/** The public GET address of an object, path style. */
export function direccionPublica(endpoint: string, bucket: string, clave: string): string {
  return `${endpoint.replace(/\/+$/, '')}/${encodeURIComponent(bucket)}/${encodeURIComponent(clave)}`;
}

/** The app holds the store's keys only when an operator baked them into the build. */
export function conLlaves(s: Pick<typeof settings, 's3AccessKeyId' | 's3SecretAccessKey'> = settings): boolean {
  return s.s3AccessKeyId !== '' && s.s3SecretAccessKey !== '';
}

/**
 * Uploads the member's photo. By default the server signs a short-lived PUT for the member's own
 * object name, so the app holds no secret; with keys in the build it uploads with the AWS SDK.
 * Both end with the object's public address.
 */
@Injectable({ providedIn: 'root' })
export class SubidaFotoService {
  private readonly main = inject(MainService);
  // The store's PUT carries no member token and must not meet the session's 401 rule.
  private readonly directo = inject(RAW_HTTP);

  subir(usuarioId: string, bytes: Uint8Array, tipo: string): Observable<EventoSubida> {
    return conLlaves() ? this.conSdk(usuarioId, bytes, tipo) : this.firmada(usuarioId, bytes, tipo);
  }

  private firmada(usuarioId: string, bytes: Uint8Array, tipo: string): Observable<EventoSubida> {
    const pedido = { nombre: nombreFoto(usuarioId), tipo, tamano: bytes.byteLength };
    return this.main.post<Presign>('api/upload/presign', pedido).pipe(
      switchMap((firma) => {
        if (!firma?.success || !firma.url || !firma.publicUrl) {
          return throwError(() => new Error(firma?.message ?? firma?.msg ?? 'Sin dirección de subida'));
        }
        const publica = firma.publicUrl;
        const cuerpo = new Blob([bytes as BlobPart], { type: tipo });
        return this.directo
          .put(firma.url, cuerpo, { headers: new HttpHeaders({ 'Content-Type': tipo }), reportProgress: true, observe: 'events', responseType: 'text' })
          .pipe(
            filter((e) => e.type === HttpEventType.UploadProgress || e.type === HttpEventType.Response),
            map((e): EventoSubida =>
              e.type === HttpEventType.UploadProgress
                ? { tipo: 'progreso', enviados: e.loaded, total: e.total ?? bytes.byteLength }
                : { tipo: 'listo', url: publica },
            ),
          );
      }),
    );
  }

  private conSdk(usuarioId: string, bytes: Uint8Array, tipo: string): Observable<EventoSubida> {
    return new Observable<EventoSubida>((suscriptor) => {
      let cancelar: (() => Promise<void>) | undefined;
      let terminada = false;
      void (async () => {
        // Loaded only in this mode, so the SDK stays out of every other build's start-up code.
        const [{ S3Client }, { Upload }] = await Promise.all([import('@aws-sdk/client-s3'), import('@aws-sdk/lib-storage')]);
        const cliente = new S3Client({
          region: settings.s3Region,
          endpoint: settings.s3Endpoint,
          forcePathStyle: true,
          credentials: { accessKeyId: settings.s3AccessKeyId, secretAccessKey: settings.s3SecretAccessKey },
        });
        const subida = new Upload({
          client: cliente,
          queueSize: 1,
          partSize: TAMANO_PARTE,
          leavePartsOnError: false,
          params: { Bucket: settings.s3Bucket, Key: nombreFoto(usuarioId), Body: bytes, ContentType: tipo, ACL: 'public-read' },
        });
        cancelar = () => subida.abort();
        subida.on('httpUploadProgress', (p) =>
          suscriptor.next({ tipo: 'progreso', enviados: p.loaded ?? 0, total: p.total ?? bytes.byteLength }),
        );
        await subida.done();
        // The SDK's \`Location\` drops a path in the endpoint ("…/s3"); path style gives the same
        // address as it for a plain endpoint, and the right one behind a prefix.
        const url = direccionPublica(settings.s3Endpoint, settings.s3Bucket, nombreFoto(usuarioId));
        terminada = true;
        suscriptor.next({ tipo: 'listo', url });
        suscriptor.complete();
      })().catch((e: unknown) => suscriptor.error(e));
      return () => {
        if (!terminada) void cancelar?.().catch(() => undefined);
      };
    });
  }
}
