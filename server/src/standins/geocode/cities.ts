/**
 * Describes a Colombian city and supplies a fixed table of them, with the department, centre
 * coordinates, one neighbourhood and a postal code for each. The table is built when the module
 * loads, by a small positional helper that keeps every city on one line. Department capitals come
 * first and other large municipalities follow, so several entries can share a department. Nothing
 * here searches or validates the table; code that imports it gets the plain array.
 */
export interface City {
  /** Name as written in addresses. */
  nombre: string;
  /**
   * Not unique: Medellín, Bello and Envigado all carry "Antioquia". For Bogotá it repeats the city
   * name. To identify a city, use its name, which appears once in the table.
   */
  departamento: string;
  /** Department's short form, as Google abbreviates it. */
  sigla: string;
  /**
   * Decimal degrees, positive to the north. Leticia lies south of the equator, so its value is
   * negative (-4.2153) and code must not assume a positive latitude.
   */
  lat: number;
  /**
   * Decimal degrees, negative to the west, as for every city in the table. Dropping the minus sign
   * would move a city to the eastern hemisphere.
   */
  lng: number;
  /** A central neighbourhood, for the neighbourhood-level answer. */
  barrio: string;
  /**
   * Kept as six characters of text because some codes start with zero: Medellín's "050021" would
   * become 50021 as a number.
   */
  postal: string;
}

/**
 * Arguments are matched by position, and five of the seven are strings, so the compiler cannot
 * notice two of them swapped. The same goes for the two numbers: latitude comes first, then
 * longitude. For Cali, 3.4516 is the latitude and -76.532 the longitude.
 */
const c = (
  nombre: string,
  departamento: string,
  sigla: string,
  lat: number,
  lng: number,
  barrio: string,
  postal: string,
): City => ({ nombre, departamento, sigla, lat, lng, barrio, postal });

// Capitals and the larger municipalities, with the coordinates of their centres.
export const CITIES: City[] = [
  c('Bogotá', 'Bogotá', 'Bogotá', 4.711, -74.0721, 'Chapinero', '110231'),
  c('Medellín', 'Antioquia', 'Antioquia', 6.2442, -75.5812, 'El Poblado', '050021'),
  c('Cali', 'Valle del Cauca', 'Valle del Cauca', 3.4516, -76.532, 'San Fernando', '760042'),
  c('Barranquilla', 'Atlántico', 'Atlántico', 10.9685, -74.7813, 'El Prado', '080020'),
  c('Cartagena de Indias', 'Bolívar', 'Bolívar', 10.391, -75.4794, 'Bocagrande', '130001'),
  c('Cúcuta', 'Norte de Santander', 'Norte de Santander', 7.8939, -72.5078, 'Caobos', '540003'),
  c('Bucaramanga', 'Santander', 'Santander', 7.1193, -73.1227, 'Cabecera del Llano', '680003'),
  c('Pereira', 'Risaralda', 'Risaralda', 4.8133, -75.6961, 'Álamos', '660003'),
  c('Santa Marta', 'Magdalena', 'Magdalena', 11.2408, -74.199, 'El Rodadero', '470006'),
  c('Ibagué', 'Tolima', 'Tolima', 4.4389, -75.2322, 'Belén', '730001'),
  c('Manizales', 'Caldas', 'Caldas', 5.0703, -75.5138, 'Chipre', '170001'),
  c('Villavicencio', 'Meta', 'Meta', 4.142, -73.6266, 'Barzal', '500001'),
  c('Pasto', 'Nariño', 'Nariño', 1.2136, -77.2811, 'Centro', '520001'),
  c('Montería', 'Córdoba', 'Córdoba', 8.7479, -75.8814, 'La Castellana', '230002'),
  c('Neiva', 'Huila', 'Huila', 2.9273, -75.2819, 'Quebraditas', '410001'),
  c('Armenia', 'Quindío', 'Quindío', 4.5339, -75.6811, 'Centro', '630004'),
  c('Valledupar', 'Cesar', 'Cesar', 10.4631, -73.2532, 'Novalito', '200001'),
  c('Popayán', 'Cauca', 'Cauca', 2.4448, -76.6147, 'Centro Histórico', '190003'),
  c('Sincelejo', 'Sucre', 'Sucre', 9.3047, -75.3978, 'Centro', '700001'),
  c('Tunja', 'Boyacá', 'Boyacá', 5.5353, -73.3678, 'Centro', '150001'),
  c('Riohacha', 'La Guajira', 'La Guajira', 11.5444, -72.9072, 'Centro', '440001'),
  c('Quibdó', 'Chocó', 'Chocó', 5.6947, -76.6611, 'Centro', '270001'),
  c('Florencia', 'Caquetá', 'Caquetá', 1.6144, -75.6062, 'Centro', '180001'),
  c('Yopal', 'Casanare', 'Casanare', 5.3378, -72.3959, 'Centro', '850001'),
  c('Arauca', 'Arauca', 'Arauca', 7.0847, -70.7591, 'Centro', '810001'),
  c('Mocoa', 'Putumayo', 'Putumayo', 1.1522, -76.6468, 'Centro', '860001'),
  c('San Andrés', 'San Andrés y Providencia', 'San Andrés y Providencia', 12.5847, -81.7006, 'North End', '880001'),
  c('Leticia', 'Amazonas', 'Amazonas', -4.2153, -69.9406, 'Centro', '910001'),
  c('Inírida', 'Guainía', 'Guainía', 3.8653, -67.9239, 'Centro', '940001'),
  c('San José del Guaviare', 'Guaviare', 'Guaviare', 2.5729, -72.6459, 'Centro', '950001'),
  c('Mitú', 'Vaupés', 'Vaupés', 1.1983, -70.1733, 'Centro', '970001'),
  c('Puerto Carreño', 'Vichada', 'Vichada', 6.189, -67.4859, 'Centro', '990001'),
  c('Soacha', 'Cundinamarca', 'Cundinamarca', 4.5794, -74.2168, 'Centro', '250051'),
  c('Zipaquirá', 'Cundinamarca', 'Cundinamarca', 5.0221, -74.0058, 'Centro', '250251'),
  c('Girardot', 'Cundinamarca', 'Cundinamarca', 4.303, -74.8033, 'Centro', '252431'),
  c('Bello', 'Antioquia', 'Antioquia', 6.3373, -75.558, 'Niquía', '051050'),
  c('Itagüí', 'Antioquia', 'Antioquia', 6.1719, -75.6114, 'Centro', '055410'),
  c('Envigado', 'Antioquia', 'Antioquia', 6.1759, -75.5917, 'Zúñiga', '055422'),
  c('Rionegro', 'Antioquia', 'Antioquia', 6.1551, -75.3737, 'Centro', '054040'),
  c('Apartadó', 'Antioquia', 'Antioquia', 7.8826, -76.6259, 'Centro', '057840'),
  c('Soledad', 'Atlántico', 'Atlántico', 10.9184, -74.7646, 'Centro', '083001'),
  c('Palmira', 'Valle del Cauca', 'Valle del Cauca', 3.5394, -76.3036, 'Centro', '763531'),
  c('Buenaventura', 'Valle del Cauca', 'Valle del Cauca', 3.8801, -77.0312, 'Centro', '764501'),
  c('Tuluá', 'Valle del Cauca', 'Valle del Cauca', 4.0847, -76.1954, 'Centro', '763021'),
  c('Floridablanca', 'Santander', 'Santander', 7.0622, -73.0864, 'Cañaveral', '681004'),
  c('Barrancabermeja', 'Santander', 'Santander', 7.0653, -73.8547, 'Centro', '687031'),
  c('Duitama', 'Boyacá', 'Boyacá', 5.8245, -73.0341, 'Centro', '150461'),
  c('Sogamoso', 'Boyacá', 'Boyacá', 5.7145, -72.9339, 'Centro', '152210'),
  c('Ipiales', 'Nariño', 'Nariño', 0.8303, -77.6444, 'Centro', '524060'),
];
