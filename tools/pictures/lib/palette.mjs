// Tornelo's colours, shared by every picture so the set reads as one family.
export const C = {
  blue: '#0d3b66',
  blueDark: '#082a4a',
  blueMid: '#1d5b94',
  blueLight: '#3f7cb8',
  sky: '#9cc3e6',
  mist: '#e6eef7',
  orange: '#f28c28',
  orangeDark: '#d57b23',
  orangeLight: '#f7b267',
  yellow: '#ffc93c',
  yellowDark: '#e0a91f',
  cream: '#fff4d6',
  ink: '#1f2a37',
  muted: '#6b7785',
  line: '#dfe4ea',
  surface: '#f4f6f9',
  white: '#ffffff',
  steel: '#a9b6c3',
  steelDark: '#7d8b99',
  steelLight: '#d3dbe3',
  green: '#1e9e5a',
  red: '#d64545',
  purple: '#6c4bb6',
  purpleDark: '#4b2f8f',
  teal: '#178f8f',
  brick: '#c0583a',
  wood: '#c98a4b',
  woodDark: '#a66c33',
};

// Lighten (amt > 0) or darken (amt < 0) a hex colour by mixing with white or black.
export function shade(hex, amt) {
  const n = parseInt(hex.slice(1), 16);
  const ch = [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  const t = amt < 0 ? 0 : 255;
  const p = Math.abs(amt);
  const out = ch.map((c) => Math.round(c + (t - c) * p));
  return '#' + out.map((c) => c.toString(16).padStart(2, '0')).join('');
}

// Skin tones for the illustrated people, light to deep.
export const SKIN = ['#f6d5bd', '#efc09b', '#e0a77f', '#c98b62', '#a86c46', '#7d4b2e', '#5a3421'];
export const HAIR = ['#2a1d17', '#4a2e1f', '#7a4a2a', '#c58b3c', '#e3c27a', '#9aa3ad', '#111111'];
