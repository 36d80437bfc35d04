/*
 * Runs the sound service against a fake platform supplied through `PLATAFORMA_AUDIO`, so no media
 * element or native plugin is involved. `montar` chooses browser or native mode and returns the
 * service with the players it asked for, in order of creation. The tests then read what those
 * players, or the native fake, recorded.
 */
import { TestBed } from '@angular/core/testing';
import { AudioNativo, AudioService, PLATAFORMA_AUDIO, Reproductor, SONIDOS } from './audio.service';

/**
 * `currentTime` starts at 5 so that a rewind to 0 shows up in an assertion.
 */
function reproductor(falla = false): Reproductor & { plays: string[] } {
  const r = {
    src: '',
    loop: false,
    volume: 1,
    currentTime: 5,
    plays: [] as string[],
    play: vi.fn(() => {
      // Logs the source before the outcome is decided, so refused plays count too and a reused
      // player keeps its whole history.
      r.plays.push(r.src);
      return falla ? Promise.reject(new Error('NotAllowedError')) : Promise.resolve();
    }),
    pause: vi.fn(),
  };
  return r;
}

describe('AudioService', () => {
  function montar(nativa: boolean, opts: { falla?: boolean; nativo?: AudioNativo } = {}) {
    const creados: ReturnType<typeof reproductor>[] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: PLATAFORMA_AUDIO,
          useValue: {
            nativa,
            crearReproductor: () => {
              const r = reproductor(opts.falla);
              creados.push(r);
              return r;
            },
            nativo: () => Promise.resolve(opts.nativo!),
          },
        },
      ],
    });
    return { audio: TestBed.inject(AudioService), creados };
  }

  it('in a browser every effect shares one player, so a new one replaces the last', () => {
    const { audio, creados } = montar(false);
    audio.play('correcta');
    audio.play('perdio');
    expect(creados).toHaveLength(1);
    expect(creados[0]!.plays).toEqual(['assets/sonidos/correcta.mp3', 'assets/sonidos/incorrecta.mp3']);
  });

  it('the background loops on its own player at 0.4 from the start, and stopSound pauses only it', () => {
    const { audio, creados } = montar(false);
    audio.play('apertura');
    audio.playFondo();
    // Index 1, because the effect played first made player 0.
    const fondo = creados[1]!;
    expect(fondo).toMatchObject({ src: 'assets/sonidos/fondo-2.mp3', loop: true, volume: 0.4, currentTime: 0 });
    audio.stopSound('fondo');
    expect(fondo.pause).toHaveBeenCalled();
    expect(creados[0]!.pause).not.toHaveBeenCalled();
  });

  it('a sound the browser refuses is skipped without an error', async () => {
    const { audio } = montar(false, { falla: true });
    expect(() => audio.play('gano')).not.toThrow();
    expect(() => audio.playFondo()).not.toThrow();
    // Gives the rejected plays a turn to reach their handlers before the test ends.
    await Promise.resolve();
  });

  it('inside the native shell it plays at once, loads the asset, then plays; a failed play is ignored', async () => {
    const llamadas: string[] = [];
    const nativo: AudioNativo = {
      play: vi.fn(async ({ assetId }) => {
        llamadas.push(`play ${assetId}`);
        // Refuses until the bare load entry exists, so the first play fails and only the one after
        // the load succeeds.
        if (!llamadas.includes(`load ${assetId}`)) throw new Error('not loaded');
      }),
      preload: vi.fn(async ({ assetId, assetPath }) => {
        // Two entries per load: this one lets the test check the path, the bare one is the exact
        // text `play` looks for.
        llamadas.push(`load ${assetId} ${assetPath}`);
        llamadas.push(`load ${assetId}`);
      }),
      stop: vi.fn(async ({ assetId }) => void llamadas.push(`stop ${assetId}`)),
    };
    const { audio, creados } = montar(true, { nativo });
    audio.play('50-50');
    // The service works through promises after `play` returns, hence the wait.
    await vi.waitFor(() => expect(llamadas.filter((l) => l === 'play 50-50')).toHaveLength(2));
    expect(llamadas.slice(0, 2)).toEqual(['play 50-50', `load 50-50 public/${SONIDOS['50-50']}`]);
    audio.play('publico');
    await vi.waitFor(() => expect(llamadas).toContain('stop 50-50'));
    expect(creados).toHaveLength(0);

    // The flag is read on each call, so the same service switches to a web player from the next
    // sound on.
    audio.forceWebAudio = true;
    audio.play('nivel');
    expect(creados[0]!.plays).toEqual(['assets/sonidos/subir-nivel.mp3']);
  });
});
