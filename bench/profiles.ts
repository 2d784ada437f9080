// Device profiles for the sign-in start: the bench machine as it is, and a
// cheap phone imitated over the DevTools protocol (a CPU four times slower,
// and with it a slow mobile network). A profile is applied to one page just
// before the measured navigation, so seeding a store runs at full speed.
import type { BrowserContext, Page } from '@playwright/test';

export interface NetworkConditions {
  /** Added from request sent to response headers received, on top of the server's own hold. */
  latencyMs: number;
  downBitsPerSecond: number;
  upBitsPerSecond: number;
}

export interface Profile {
  /** As given to --profiles. */
  name: string;
  /** As printed beside a figure. */
  label: string;
  cpuRate: number;
  network: NetworkConditions | null;
  /**
   * A first visit over a slow network instead of a throttled sign-in start:
   * the demo server holds every answer this many ms (one run of servers per
   * hold), the profile is fresh, and home is measured with the service
   * worker allowed and blocked (see lento.ts).
   */
  holds?: readonly number[];
}

export const PROFILES: readonly Profile[] = [
  { name: 'plain', label: 'unthrottled', cpuRate: 1, network: null },
  { name: 'cpu4', label: 'CPU 4×', cpuRate: 4, network: null },
  {
    name: 'phone',
    label: 'CPU 4× + slow network',
    cpuRate: 4,
    network: { latencyMs: 150, downBitsPerSecond: 1.6e6, upBitsPerSecond: 750e3 },
  },
  { name: 'lento', label: 'slow first visit', cpuRate: 1, network: null, holds: [300, 1000] },
];

/** The profiles named in a comma-separated list ("all" or nothing: every one), in their own order. */
export function pickProfiles(list: string | undefined): Profile[] {
  const names = (list ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  if (names.length === 0 || names.includes('all')) return [...PROFILES];
  const unknown = names.filter((n) => !PROFILES.some((p) => p.name === n));
  if (unknown.length) throw new Error(`Unknown profile(s) ${unknown.join(', ')}: pick from ${PROFILES.map((p) => p.name).join(', ')}`);
  return PROFILES.filter((p) => names.includes(p.name));
}

/** One line per profile for the setup block. */
export function describeProfile(p: Profile): string {
  if (p.holds) return `every answer held ${p.holds.join(' ms and ')} ms by the demo server, no throttling; first visit, fresh profile`;
  if (p.cpuRate === 1 && !p.network) return 'no throttling';
  const cpu = `Emulation.setCPUThrottlingRate ${p.cpuRate}`;
  if (!p.network) return cpu;
  const n = p.network;
  const mbit = (bits: number) => (bits >= 1e6 ? `${bits / 1e6} Mbit/s` : `${bits / 1e3} kbit/s`);
  return `${cpu}, Network.emulateNetworkConditions +${n.latencyMs} ms, ${mbit(n.downBitsPerSecond)} down, ${mbit(n.upBitsPerSecond)} up`;
}

/** Throttles the page's CPU and network as the profile says; nothing for the unthrottled one. */
export async function applyProfile(context: BrowserContext, page: Page, p: Profile): Promise<void> {
  if (p.cpuRate === 1 && !p.network) return;
  const cdp = await context.newCDPSession(page);
  if (p.cpuRate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: p.cpuRate });
  if (p.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: p.network.latencyMs,
      downloadThroughput: p.network.downBitsPerSecond / 8,
      uploadThroughput: p.network.upBitsPerSecond / 8,
    });
  }
}
