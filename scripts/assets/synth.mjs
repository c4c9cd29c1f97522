// Tiny additive synth: tones with harmonics and envelopes, plus filtered noise.
import { SAMPLE_RATE } from './wav.mjs';

export function silence(seconds) {
  return new Float32Array(Math.round(seconds * SAMPLE_RATE));
}

/**
 * Attack, exponential decay, and a short release at the end of the note so each
 * note dies away on its own instead of relying on the master fade.
 */
function envelope(t, dur, attack, decay) {
  if (t < 0 || t > dur) return 0;
  // Sine-shaped rise: no corner where it meets the decay, so no faint click there.
  const rise = attack > 0 && t < attack ? Math.sin((Math.PI / 2) * (t / attack)) : 1;
  const fall = decay > 0 ? Math.exp(-Math.max(0, t - attack) / decay) : 1;
  const release = Math.min(1, (dur - t) / 0.012);
  return rise * fall * release;
}

/**
 * freq is Hz or a function of the note's local time; partials are [ratio, gain] pairs.
 * Phase is integrated so pitch sweeps stay continuous.
 */
export function tone(
  buf,
  { start, dur, freq, amp = 1, attack = 0.004, decay = 0, partials = [[1, 1]], vibrato },
) {
  const from = Math.round(start * SAMPLE_RATE);
  const count = Math.min(buf.length - from, Math.round(dur * SAMPLE_RATE));
  const f = typeof freq === 'function' ? freq : () => freq;
  const phases = partials.map(() => 0);
  for (let i = 0; i < count; i++) {
    const t = i / SAMPLE_RATE;
    let hz = f(t);
    if (vibrato) hz *= 1 + vibrato.depth * Math.sin(2 * Math.PI * vibrato.rate * t);
    const env = envelope(t, dur, attack, decay) * amp;
    let v = 0;
    partials.forEach(([ratio, gain], k) => {
      phases[k] += (2 * Math.PI * hz * ratio) / SAMPLE_RATE;
      // Upper partials fade faster, as on a struck bar.
      v += gain * Math.sin(phases[k]) * (decay > 0 ? Math.exp(-t * (ratio - 1) * 4) : 1);
    });
    buf[from + i] += v * env;
  }
}

/**
 * Band-passed noise through `stages` chained state-variable filters (Chamberlin);
 * one stage leaves too much hiss above the band. The centre may sweep over time.
 */
export function noise(
  buf,
  { start, dur, centre, q = 2, stages = 1, amp = 1, attack = 0.01, decay = 0, rng, shape },
) {
  const from = Math.round(start * SAMPLE_RATE);
  const count = Math.min(buf.length - from, Math.round(dur * SAMPLE_RATE));
  const fc = typeof centre === 'function' ? centre : () => centre;
  const low = new Float64Array(stages);
  const band = new Float64Array(stages);
  for (let i = 0; i < count; i++) {
    const t = i / SAMPLE_RATE;
    const k = 2 * Math.sin((Math.PI * Math.min(fc(t), 7000)) / SAMPLE_RATE);
    let v = rng() * 2 - 1;
    for (let s = 0; s < stages; s++) {
      low[s] += k * band[s];
      const high = v - low[s] - band[s] / q;
      band[s] += k * high;
      v = band[s];
    }
    const env = shape ? shape(t / dur) : envelope(t, dur, attack, decay);
    buf[from + i] += v * env * amp;
  }
}

export const note = (semitonesFromA4) => 440 * 2 ** (semitonesFromA4 / 12);
