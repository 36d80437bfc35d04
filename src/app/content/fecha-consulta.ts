const DIAS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MESES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const dos = (n: number) => String(n).padStart(2, '0');

/**
 * The time zone's English long name ("Colombia Standard Time"), whatever the device's language.
 * The first use of Intl's date formatting in a run costs tens of milliseconds on a phone.
 */
export function nombreZona(fecha: Date): string {
  try {
    const partes = new Intl.DateTimeFormat('en-US', { timeZoneName: 'long' }).formatToParts(fecha);
    return partes.find((p) => p.type === 'timeZoneName')?.value ?? '';
  } catch {
    return '';
  }
}

/**
 * The device's local date and time as the feeds send it: "Tue Dec 15 2020 09:30:00 GMT-0500
 * (Colombia Standard Time)". Written out field by field because `Date.toString()` names the zone
 * in the device's language.
 */
export function textoFecha(fecha: Date, zona: string = nombreZona(fecha)): string {
  const offset = -fecha.getTimezoneOffset();
  const signo = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  const gmt = `GMT${signo}${dos(Math.floor(abs / 60))}${dos(abs % 60)}`;
  const hora = `${dos(fecha.getHours())}:${dos(fecha.getMinutes())}:${dos(fecha.getSeconds())}`;
  const base = `${DIAS[fecha.getDay()]} ${MESES[fecha.getMonth()]} ${dos(fecha.getDate())} ${fecha.getFullYear()} ${hora} ${gmt}`;
  return zona ? `${base} (${zona})` : base;
}

/** `textoFecha` ready for a URL path: blanks and the other characters a path segment cannot hold are percent-encoded. */
export function fechaParaRuta(fecha: Date, zona: string = nombreZona(fecha)): string {
  return encodeURIComponent(textoFecha(fecha, zona)).replace(/%3A/g, ':').replace(/%2B/g, '+');
}

/**
 * The zone's own label in `Date.toString()` ("hora estándar de Colombia"): cheap to read, and it
 * changes with the zone, the season and the device's language.
 */
export function etiquetaZona(fecha: Date): string {
  return /\(([^()]+)\)\s*$/.exec(fecha.toString())?.[1] ?? '';
}
