// Writes the city catalogue src/assets/json/ciudades-colombia.json from the DIVIPOLA list of
// municipalities kept beside the repository (../shared/data/divipola-municipios.csv):
//   npm run assets:cities              default source
//   npm run assets:cities -- FILE.csv  another copy of the same list
// Entries keep the list's code order; `ciudad` is taken as the list gives it, and the department
// takes the spelling the app has always shown.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const source = resolve(process.argv[2] ?? resolve(root, '../shared/data/divipola-municipios.csv'));
const target = resolve(root, 'src/assets/json/ciudades-colombia.json');

// Departments whose name in the app differs from the list's short form.
const DEPARTAMENTOS = {
  'San Andrés': 'Archipiélago de San Andrés, Providencia y Santa Catalina',
  Quindío: 'Quindio',
  'Bogotá, D.C.': 'D.C.',
  Bogotá: 'D.C.',
};

/** Splits one CSV line, honouring double-quoted fields ("BOGOTÁ, D.C."). */
export function splitCsvLine(line) {
  const fields = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < line.length; i++) {
    const c = line[i];
    if (quoted) {
      if (c === '"' && line[i + 1] === '"') {
        field += '"';
        i++;
      } else if (c === '"') {
        quoted = false;
      } else {
        field += c;
      }
    } else if (c === '"') {
      quoted = true;
    } else if (c === ',') {
      fields.push(field);
      field = '';
    } else {
      field += c;
    }
  }
  fields.push(field);
  return fields;
}

export function buildCatalogue(csvText) {
  const lines = csvText.replace(/^\uFEFF/, '').split(/\r?\n/).filter((l) => l.trim() !== '');
  const header = splitCsvLine(lines[0]).map((h) => h.trim());
  const col = (name) => {
    const i = header.indexOf(name);
    if (i < 0) throw new Error(`Falta la columna "${name}" en ${source}`);
    return i;
  };
  const iDepto = col('departamento');
  const iCiudad = col('ciudad');
  return lines.slice(1).map((line, n) => {
    const f = splitCsvLine(line);
    const ciudad = (f[iCiudad] ?? '').trim();
    const depto = (f[iDepto] ?? '').trim();
    if (!ciudad || !depto) throw new Error(`Línea ${n + 2} incompleta: ${line}`);
    return { ciudad, Departamento: DEPARTAMENTOS[depto] ?? depto };
  });
}

const isMain = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const entries = buildCatalogue(readFileSync(source, 'utf8'));
  // One entry per line keeps the committed file readable in a diff.
  const text = `[\n${entries.map((e) => '  ' + JSON.stringify(e)).join(',\n')}\n]\n`;
  writeFileSync(target, text);
  console.log(`${entries.length} ciudades escritas en ${target}`);
}
