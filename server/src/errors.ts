/** An answer other than 200, with the JSON body to send. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
  ) {
    super(String(body['message'] ?? body['msg'] ?? status));
  }
}

// `msg` repeats `message` because some screens show `msg` of any answer they get.
export const refusal = (status: number, message: string) => new HttpError(status, { success: false, msg: message, message });

export const badRequest = (message: string) => refusal(400, message);
export const unauthorized = (message = 'Tu sesión no es válida o expiró. Inicia sesión de nuevo.') => refusal(401, message);
export const forbidden = (message = 'No tienes permiso para modificar los datos de otro usuario.') => refusal(403, message);
export const notFound = (message: string) => refusal(404, message);
