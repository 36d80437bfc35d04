/*
 * Holds a supplier directory as seed data: categories, suppliers and special offers, linked to
 * each other by string keys. Categories and their icons are written out in full. Supplier rows are
 * typed without key or logo, and a mapping step at load time derives both from the row's position,
 * while offers get their key and image from a number passed by hand. An offer names its supplier
 * by the derived key, so the order of the supplier rows decides which supplier an offer belongs
 * to. No lookup here checks that a key used in one list exists in another.
 */
import type { CategoriaSeed, OfertaSeed, ProveedorSeed } from './types.js';

/**
 * Gives the two-digit form shared by keys and image names, so 7 becomes '07' and 40 stays '40'.
 * Keys typed by hand must use the same form: 'prov-6' would not equal the generated 'prov-06'. A
 * number of three digits passes through whole, as padStart adds characters but does not cut any.
 * Being a const arrow function, it has to be defined above the supplier mapping and the offer
 * calls, which run while the module loads.
 */
const nn = (n: number) => String(n).padStart(2, '0');

/**
 * Supplier rows refer to these entries by `clave`, so renaming a key means changing it in the rows
 * that use it as well; the five paint suppliers, for instance, carry 'cat-pinturas'. The icon
 * numbers are typed by hand and not computed from position, unlike the supplier logos. Moving an
 * entry therefore keeps its icon, and a new entry needs its own path filled in. The supplier list
 * is grouped in this same order, but that grouping does not set the category, as the link is the
 * `categoria` value in the row.
 */
export const categorias: CategoriaSeed[] = [
  { clave: 'cat-herramientas', nombre: 'Herramientas manuales y eléctricas', icono: '/recursos/categorias/categoria-01.png' },
  { clave: 'cat-pinturas', nombre: 'Pinturas y acabados', icono: '/recursos/categorias/categoria-02.png' },
  { clave: 'cat-plomeria', nombre: 'Tubería PVC y plomería', icono: '/recursos/categorias/categoria-03.png' },
  { clave: 'cat-electricos', nombre: 'Eléctricos e iluminación', icono: '/recursos/categorias/categoria-04.png' },
  { clave: 'cat-cerraduras', nombre: 'Cerraduras y herrajes', icono: '/recursos/categorias/categoria-05.png' },
  { clave: 'cat-tornilleria', nombre: 'Tornillería y fijaciones', icono: '/recursos/categorias/categoria-06.png' },
  { clave: 'cat-construccion', nombre: 'Cemento y materiales de construcción', icono: '/recursos/categorias/categoria-07.png' },
  { clave: 'cat-seguridad', nombre: 'Seguridad industrial y dotación', icono: '/recursos/categorias/categoria-08.png' },
];

/**
 * What has to be typed for a supplier. Leaving out `clave` and `logo` makes a row that tries to
 * set either one fail to compile, so the position stays their only source. The type follows
 * ProveedorSeed: a new required field there is demanded in each row and again in the mapping
 * below. A new optional field behaves differently, because rows may set it without any error while
 * the mapping, which copies fields by name, drops it until it is added there too.
 */
type Datos = Omit<ProveedorSeed, 'clave' | 'logo'>;

// Logos are numbered in list order, so keep additions at the end.
const datos: Datos[] = [
  // Herramientas
  { nombre: 'Herramientas Titán Pro', categoria: 'cat-herramientas', destacado: true, direccion: 'Calle 30 # 44-120, Bodega 8', email: 'ventas@titanpro.co', telefono: '(605) 385 2210', pagina: 'www.titanpro.co', ciudad: 'Barranquilla', leads: 37 },
  { nombre: 'Forja Andina Herramientas', categoria: 'cat-herramientas', destacado: true, direccion: 'Carrera 50 # 12 Sur-45', email: 'pedidos@forjaandina.com.co', telefono: '(604) 444 1872', pagina: 'www.forjaandina.com.co', ciudad: 'Itagüí', leads: 21 },
  { nombre: 'Brío Power Tools Colombia', categoria: 'cat-herramientas', destacado: false, direccion: 'Avenida Boyacá # 64C-31', email: 'servicio@briotools.co', telefono: '(601) 742 5530', pagina: 'www.briotools.co', ciudad: 'Bogotá', leads: 9 },
  { nombre: 'Distribuidora El Alicate', categoria: 'cat-herramientas', destacado: false, direccion: 'Calle 15 # 8-22, Local 3', email: '', telefono: '(607) 630 4419', pagina: 'www.elalicate.com', ciudad: 'Bucaramanga', leads: 4 },
  { nombre: 'Importadora Tenaz', categoria: 'cat-herramientas', destacado: false, direccion: 'Carrera 1 # 23-50', email: 'comercial@importadoratenaz.co', telefono: '(602) 889 0613', pagina: 'www.importadoratenaz.co', ciudad: 'Cali', leads: 6 },
  // Pinturas
  { nombre: 'Pinturas Arcoíris Andina', categoria: 'cat-pinturas', destacado: true, direccion: 'Autopista Sur # 71-80', email: 'distribuidores@pinturasarcoiris.co', telefono: '(601) 713 9900', pagina: 'www.pinturasarcoiris.co', ciudad: 'Bogotá', leads: 52 },
  { nombre: 'Recubrimientos Montecolor', categoria: 'cat-pinturas', destacado: true, direccion: 'Calle 10 # 38-15, Parque Industrial', email: 'ventas@montecolor.com.co', telefono: '(606) 335 7712', pagina: 'www.montecolor.com.co', ciudad: 'Pereira', leads: 18 },
  { nombre: 'Esmaltes del Valle', categoria: 'cat-pinturas', destacado: false, direccion: 'Carrera 8 # 34-67', email: 'info@esmaltesdelvalle.co', telefono: '(602) 441 2387', pagina: 'www.esmaltesdelvalle.co', ciudad: 'Palmira', leads: 3 },
  { nombre: 'Impermeabilizantes Sellatodo', categoria: 'cat-pinturas', destacado: false, direccion: 'Calle 77 # 65-20', email: '', telefono: '(605) 360 5544', pagina: 'www.sellatodo.co', ciudad: 'Barranquilla', leads: 2 },
  { nombre: 'Brochas y Rodillos La Cerda', categoria: 'cat-pinturas', destacado: false, direccion: 'Carrera 22 # 9-41', email: 'pedidos@lacerda.co', telefono: '(601) 247 8815', pagina: 'www.lacerda.co', ciudad: 'Bogotá', leads: 5 },
  // Plomería
  { nombre: 'Tubosistemas Cóndor', categoria: 'cat-plomeria', destacado: true, direccion: 'Carrera 48 # 98 Sur-200', email: 'comercial@tubocondor.co', telefono: '(604) 378 6000', pagina: 'www.tubocondor.co', ciudad: 'La Estrella', leads: 44 },
  { nombre: 'Grifería Cascada', categoria: 'cat-plomeria', destacado: true, direccion: 'Calle 13 # 68D-12', email: 'ventas@griferiacascada.co', telefono: '(601) 405 3321', pagina: 'www.griferiacascada.co', ciudad: 'Bogotá', leads: 27 },
  { nombre: 'Hidroconexiones del Caribe', categoria: 'cat-plomeria', destacado: false, direccion: 'Avenida Pedro de Heredia # 31-19', email: 'hidrocaribe@gmail.com', telefono: '(605) 662 0198', pagina: 'www.hidroconexiones.co', ciudad: 'Cartagena', leads: 7 },
  { nombre: 'Tanques Aquaforte', categoria: 'cat-plomeria', destacado: false, direccion: 'Kilómetro 3 vía Girón', email: '', telefono: '(607) 646 2270', pagina: 'www.aquaforte.co', ciudad: 'Girón', leads: 1 },
  { nombre: 'Válvulas y Accesorios Rivera', categoria: 'cat-plomeria', destacado: false, direccion: 'Calle 25 # 5-60', email: 'ventas@valvulasrivera.co', telefono: '(608) 871 3345', pagina: 'www.valvulasrivera.co', ciudad: 'Neiva', leads: 3 },
  // Eléctricos
  { nombre: 'Electroandes Cables', categoria: 'cat-electricos', destacado: true, direccion: 'Carrera 65 # 10-95', email: 'distribucion@electroandes.co', telefono: '(604) 285 4410', pagina: 'www.electroandes.co', ciudad: 'Medellín', leads: 33 },
  { nombre: 'Iluminaciones Lumen Caribe', categoria: 'cat-electricos', destacado: true, direccion: 'Vía 40 # 73-290', email: 'ventas@lumencaribe.com', telefono: '(605) 353 8120', pagina: 'www.lumencaribe.com', ciudad: 'Barranquilla', leads: 19 },
  { nombre: 'Tomas y Breakers Voltex', categoria: 'cat-electricos', destacado: false, direccion: 'Calle 19 # 26-33', email: 'voltex@voltex.com.co', telefono: '(601) 360 2294', pagina: 'www.voltex.com.co', ciudad: 'Bogotá', leads: 8 },
  { nombre: 'Distrieléctricos El Poste', categoria: 'cat-electricos', destacado: false, direccion: 'Carrera 23 # 22-15', email: '', telefono: '(606) 884 1177', pagina: 'www.distrielpost.co', ciudad: 'Manizales', leads: 2 },
  { nombre: 'Solar Llanos Energía', categoria: 'cat-electricos', destacado: false, direccion: 'Calle 38 # 30A-12', email: 'info@solarllanos.co', telefono: '(608) 662 9035', pagina: 'www.solarllanos.co', ciudad: 'Villavicencio', leads: 4 },
  // Cerraduras
  { nombre: 'Cerraduras Guardián', categoria: 'cat-cerraduras', destacado: true, direccion: 'Calle 44 # 5N-78', email: 'ventas@cerradurasguardian.co', telefono: '(602) 660 4471', pagina: 'www.cerradurasguardian.co', ciudad: 'Cali', leads: 29 },
  { nombre: 'Herrajes Bisagra de Oro', categoria: 'cat-cerraduras', destacado: false, direccion: 'Carrera 13 # 12-40', email: 'bisagradeoro@gmail.com', telefono: '(601) 282 6650', pagina: 'www.bisagradeoro.co', ciudad: 'Bogotá', leads: 5 },
  { nombre: 'Candados Fortín', categoria: 'cat-cerraduras', destacado: true, direccion: 'Calle 52 # 47-18', email: 'pedidos@candadosfortin.co', telefono: '(604) 511 2039', pagina: 'www.candadosfortin.co', ciudad: 'Medellín', leads: 16 },
  { nombre: 'Cerrajería Industrial Llaveros', categoria: 'cat-cerraduras', destacado: false, direccion: 'Avenida 5 # 10-22', email: '', telefono: '(607) 571 0036', pagina: 'www.llaveros.co', ciudad: 'Cúcuta', leads: 1 },
  { nombre: 'Accesos Inteligentes Domotek', categoria: 'cat-cerraduras', destacado: false, direccion: 'Carrera 7 # 156-30', email: 'contacto@domotek.co', telefono: '(601) 671 4080', pagina: 'www.domotek.co', ciudad: 'Bogotá', leads: 6 },
  // Tornillería
  { nombre: 'Tornillos y Pernos Acerex', categoria: 'cat-tornilleria', destacado: true, direccion: 'Calle 17 # 43F-60', email: 'ventas@acerex.com.co', telefono: '(601) 268 9312', pagina: 'www.acerex.com.co', ciudad: 'Bogotá', leads: 24 },
  { nombre: 'Fijaciones Anclaforte', categoria: 'cat-tornilleria', destacado: true, direccion: 'Carrera 52 # 29-80', email: 'comercial@anclaforte.co', telefono: '(604) 232 5567', pagina: 'www.anclaforte.co', ciudad: 'Medellín', leads: 14 },
  { nombre: 'Puntillas El Clavo Firme', categoria: 'cat-tornilleria', destacado: false, direccion: 'Calle 8 # 20-14', email: 'clavofirme@hotmail.com', telefono: '(602) 885 7760', pagina: 'www.clavofirme.co', ciudad: 'Cali', leads: 3 },
  { nombre: 'Tuercas y Arandelas del Norte', categoria: 'cat-tornilleria', destacado: false, direccion: 'Carrera 27 # 45-09', email: '', telefono: '(607) 634 8821', pagina: 'www.tuercasdelnorte.co', ciudad: 'Bucaramanga', leads: 2 },
  { nombre: 'Distribuidora Rosca Fina', categoria: 'cat-tornilleria', destacado: false, direccion: 'Calle 70 # 44-31', email: 'ventas@roscafina.co', telefono: '(605) 358 4409', pagina: 'www.roscafina.co', ciudad: 'Barranquilla', leads: 4 },
  // Construcción
  { nombre: 'Cementos Roca Fuerte', categoria: 'cat-construccion', destacado: true, direccion: 'Kilómetro 7 vía Sogamoso', email: 'distribuidores@rocafuerte.co', telefono: '(608) 770 1200', pagina: 'www.rocafuerte.co', ciudad: 'Sogamoso', leads: 41 },
  { nombre: 'Drywall y Perfiles Ligeros Sierra', categoria: 'cat-construccion', destacado: true, direccion: 'Calle 12 # 31-70, Zona Industrial', email: 'ventas@perfilessierra.co', telefono: '(601) 370 5580', pagina: 'www.perfilessierra.co', ciudad: 'Bogotá', leads: 12 },
  { nombre: 'Ladrillera La Arcilla', categoria: 'cat-construccion', destacado: false, direccion: 'Vereda El Salitre, kilómetro 2', email: 'pedidos@laarcilla.co', telefono: '(604) 540 3318', pagina: 'www.laarcilla.co', ciudad: 'Rionegro', leads: 5 },
  { nombre: 'Pegantes y Morteros Adhecol', categoria: 'cat-construccion', destacado: false, direccion: 'Carrera 32 # 14-25', email: 'info@adhecol.co', telefono: '(606) 326 9144', pagina: 'www.adhecol.co', ciudad: 'Pereira', leads: 6 },
  { nombre: 'Mallas y Varillas Acerías del Sur', categoria: 'cat-construccion', destacado: false, direccion: 'Avenida Panamericana # 18-40', email: '', telefono: '(602) 731 2266', pagina: 'www.aceriasdelsur.co', ciudad: 'Pasto', leads: 2 },
  // Seguridad industrial
  { nombre: 'Dotaciones Escudo', categoria: 'cat-seguridad', destacado: true, direccion: 'Calle 6 # 50-33', email: 'ventas@dotacionesescudo.co', telefono: '(601) 420 7711', pagina: 'www.dotacionesescudo.co', ciudad: 'Bogotá', leads: 22 },
  { nombre: 'Guantes y Calzado Protekta', categoria: 'cat-seguridad', destacado: true, direccion: 'Carrera 43A # 1 Sur-100', email: 'comercial@protekta.com.co', telefono: '(604) 352 6640', pagina: 'www.protekta.com.co', ciudad: 'Medellín', leads: 15 },
  { nombre: 'Señalización Alerta Vial', categoria: 'cat-seguridad', destacado: false, direccion: 'Calle 45 # 22-18', email: 'alertavial@gmail.com', telefono: '(605) 371 9025', pagina: 'www.alertavial.co', ciudad: 'Barranquilla', leads: 3 },
  { nombre: 'Extintores Llama Azul', categoria: 'cat-seguridad', destacado: false, direccion: 'Carrera 15 # 24-56', email: 'recargas@llamaazul.co', telefono: '(608) 263 4471', pagina: 'www.llamaazul.co', ciudad: 'Ibagué', leads: 4 },
  { nombre: 'Arneses y Alturas Cumbre', categoria: 'cat-seguridad', destacado: false, direccion: 'Calle 9 # 4-80', email: '', telefono: '(602) 824 1190', pagina: 'www.arnesescumbre.co', ciudad: 'Cali', leads: 1 },
];

/**
 * `i` starts at 0, hence the + 1: the first row becomes prov-01, and the first paint supplier, at
 * index 5, becomes prov-06 with logo-06.png. Key and logo come from the same number, so they
 * change together when a row moves. The 40 rows run up to prov-40, and a row added at the end gets
 * prov-41 and the path of logo-41.png. Inserting a row at the top would instead turn the last tool
 * supplier into prov-06, and the vinyl paint offer would then point to it with no error.
 */
export const proveedores: ProveedorSeed[] = datos.map((d, i) => ({
  clave: `prov-${nn(i + 1)}`,
  nombre: d.nombre,
  categoria: d.categoria,
  destacado: d.destacado,
  logo: `/recursos/proveedores/logo-${nn(i + 1)}.png`,
  direccion: d.direccion,
  email: d.email,
  telefono: d.telefono,
  pagina: d.pagina,
  ciudad: d.ciudad,
  leads: d.leads,
}));

/**
 * Here the number is an argument, not a position, so offers can be reordered without changing keys
 * or images. In return the caller has to keep numbers unique, because two calls with the same `n`
 * produce the same `clave` and the same image path with no complaint. For n = 7 the result has the
 * key 'oferta-07' and a list with a single image, oferta-07.png. `proveedor` accepts any string
 * and is passed on as given, so a mistyped supplier key compiles too.
 */
const oferta = (n: number, proveedor: string, nombre: string, descuento: number): OfertaSeed => ({
  clave: `oferta-${nn(n)}`,
  proveedor,
  nombre,
  descuento,
  imagenes: [{ url: `/recursos/ofertas/oferta-${nn(n)}.png` }],
});

/**
 * The supplier keys step by five because the supplier list has five rows per category, so 01, 06,
 * 11 and so on up to 36 are the first row of each block. To trace one: offer 3 names prov-11,
 * which is index 10 in the rows, the first plumbing supplier, and that fits the PVC pipe on offer.
 * When supplier rows are moved, removed or added in the middle, these keys have to be compared by
 * hand with the new positions. A sixth row in one block would shift the start of the blocks after
 * it.
 */
export const ofertas: OfertaSeed[] = [
  oferta(1, 'prov-01', 'Taladro percutor de 1/2" 750 W con maletín', 15),
  oferta(2, 'prov-06', 'Vinilo tipo 1 blanco, caneca de 5 galones', 12),
  oferta(3, 'prov-11', 'Tubo PVC presión 1/2" RDE 13.5 por 6 metros, paquete de 10', 8),
  oferta(4, 'prov-16', 'Cable THHN calibre 12 AWG, rollo de 100 metros', 10),
  oferta(5, 'prov-21', 'Cerradura de pomo en acero inoxidable para alcoba', 20),
  oferta(6, 'prov-26', 'Tornillo drywall 6 x 1" punta fina, caja de 1.000', 18),
  oferta(7, 'prov-31', 'Cemento gris de uso general, bulto de 50 kg (pedido de 40 bultos)', 5),
  oferta(8, 'prov-36', 'Kit de dotación: casco, gafas, guantes y tapaoídos', 25),
];
