import { Pipe, PipeTransform } from '@angular/core';
import { enServidor } from './en-servidor';

/** `enServidor` in a template; a file of its own, so start-up code can take the function without the pipe. */
@Pipe({ name: 'enServidor' })
export class EnServidorPipe implements PipeTransform {
  transform(direccion: string | null | undefined): string {
    return enServidor(direccion);
  }
}
