import { EMAIL_DEMO } from './miembros.js';
import type { GuardadoSeed } from './types.js';

// The members' saved-id lists are built from these, so they always agree.
export const guardados: GuardadoSeed[] = [
  { tipo: 'noticia', usuario: EMAIL_DEMO, clave: 'noticia-03' },
  { tipo: 'noticia', usuario: EMAIL_DEMO, clave: 'noticia-09' },
  { tipo: 'noticia', usuario: EMAIL_DEMO, clave: 'noticia-14' },
  { tipo: 'yoAprendo', usuario: EMAIL_DEMO, clave: 'video-01' },
  { tipo: 'yoAprendo', usuario: EMAIL_DEMO, clave: 'video-07' },
  { tipo: 'oferta', usuario: EMAIL_DEMO, clave: 'oferta-01' },
  { tipo: 'oferta', usuario: EMAIL_DEMO, clave: 'oferta-07' },
  { tipo: 'noticia', usuario: 'luzmarina.ospina@gmail.com', clave: 'noticia-05' },
  { tipo: 'noticia', usuario: 'luzmarina.ospina@gmail.com', clave: 'noticia-07' },
  { tipo: 'yoAprendo', usuario: 'luzmarina.ospina@gmail.com', clave: 'video-03' },
  { tipo: 'noticia', usuario: 'jhonfredy.cardenas@hotmail.com', clave: 'noticia-06' },
  { tipo: 'yoAprendo', usuario: 'jhonfredy.cardenas@hotmail.com', clave: 'video-08' },
  { tipo: 'noticia', usuario: 'dianarincon.ferre@gmail.com', clave: 'noticia-03' },
  { tipo: 'oferta', usuario: 'dianarincon.ferre@gmail.com', clave: 'oferta-02' },
  { tipo: 'yoAprendo', usuario: 'yeison.mosquera@outlook.com', clave: 'video-13' },
  { tipo: 'noticia', usuario: 'martha.barrios@ferrecostaazul.com', clave: 'noticia-01' },
  { tipo: 'noticia', usuario: 'martha.barrios@ferrecostaazul.com', clave: 'noticia-16' },
  { tipo: 'noticia', usuario: 'wilson.quintero@gmail.com', clave: 'noticia-15' },
  { tipo: 'yoAprendo', usuario: 'wilson.quintero@gmail.com', clave: 'video-12' },
  { tipo: 'noticia', usuario: 'sandra.torres.ferre80@gmail.com', clave: 'noticia-05' },
  { tipo: 'oferta', usuario: 'sandra.torres.ferre80@gmail.com', clave: 'oferta-04' },
  { tipo: 'yoAprendo', usuario: 'oscar.penaloza@yahoo.com', clave: 'video-07' },
];
