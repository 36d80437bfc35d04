import type { BannerSeed } from './types.js';

const img = (archivo: string) => ({ url: `/recursos/banners/${archivo}` });

// Order matters: the news detail screen shows positions 0 and 1, the video
// detail screen positions 7 and 8; the rest are picked by name.
export const banners: BannerSeed[] = [
  { nombre: 'Promo pinturas temporada de lluvias', imagen: img('banner-01.png') },
  { nombre: 'Crédito ferretero sin papeleo', imagen: img('banner-02.png') },
  { nombre: 'Bienvenida-movil', imagen: img('bienvenida-movil.png') },
  { nombre: 'Juego', imagen: img('juego.png') },
  { nombre: 'Premio del juego app ranking', imagen: img('premio-ranking.png') },
  { nombre: 'Premio del juego app inferior', imagen: img('premio-inferior.png') },
  { nombre: 'Gran Feria Ferretera inscripciones', imagen: img('banner-03.png') },
  { nombre: 'Semana de la herramienta eléctrica', imagen: img('banner-04.png') },
  { nombre: 'Dotación de seguridad industrial', imagen: img('banner-05.png') },
];
