// @vitest-environment node
/** The streaming bench's shared downlink, on a clock the test moves by hand. */
import { describe, expect, it } from 'vitest';
import { TokenBucket } from '../../bench/pacing-server.js';

function bucket(rate: number, burst: number) {
  const clock = { time: 0, now: () => clock.time };
  return { clock, bucket: new TokenBucket(rate, burst, clock) };
}

describe('pacing token bucket', () => {
  it('lets a burst through at once, then makes later bytes wait at the rate', () => {
    const { bucket: b } = bucket(1000, 500);
    expect(b.reserve(500)).toBe(0);
    expect(b.reserve(250)).toBe(250);
    // Reserved back to back, the second sender waits behind the first: the rate is shared.
    expect(b.reserve(250)).toBe(500);
  });

  it('refills with time, never above its burst', () => {
    const { clock, bucket: b } = bucket(1000, 500);
    b.reserve(500);
    clock.time = 200;
    expect(b.reserve(200)).toBe(0);
    expect(b.reserve(100)).toBe(100);
    clock.time = 60_000;
    expect(b.reserve(500)).toBe(0);
    expect(b.reserve(100)).toBe(100);
  });

  it('pays what was borrowed back at the new rate after a change', () => {
    const { clock, bucket: b } = bucket(1000, 0);
    expect(b.reserve(1000)).toBe(1000);
    clock.time = 500;
    // Half was paid at 1000 B/s; the other 500 bytes at 250 B/s take 2 s.
    b.setRate(250);
    expect(b.reserve(0)).toBe(2000);
  });
});
