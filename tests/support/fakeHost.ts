// A native host for component tests: takes the module's calls as an iOS host would (webkit
// message handlers) and answers each through the module's receiver function.
import { HOST_RECEIVER } from '../../src/host/channels.ts';

export interface HostCall {
  channel: string;
  method: string;
  args: unknown;
}

export type HostAnswer =
  { result: unknown } | { error: { code: string; message: string } } | { notImplemented: true } | 'silent';

/** An answer worked out per call, possibly later (a promise the test settles when it likes). */
export type HostScript = (call: HostCall) => HostAnswer | Promise<HostAnswer>;

export interface FakeHost {
  calls: HostCall[];
  /** How the host answers a method; default: the text "success". */
  answer(method: string, how: HostAnswer | HostScript): void;
  /** Sends a message from the host to the module. */
  send(message: unknown): void;
  uninstall(): void;
}

export function installFakeHost(channels: string[]): FakeHost {
  const calls: HostCall[] = [];
  const answers = new Map<string, HostAnswer | HostScript>();
  const w = window as unknown as Record<string, unknown> & { webkit?: unknown };
  const receiver = () => w[HOST_RECEIVER] as ((text: string) => void) | undefined;
  const handlers: Record<string, { postMessage(text: string): void }> = {};
  for (const channel of channels) {
    handlers[channel] = {
      postMessage(text: string) {
        const msg = JSON.parse(text) as { id?: string; channel: string; method: string; args: unknown };
        if (msg.id === undefined || msg.method === undefined) return;
        const call = { channel: msg.channel, method: msg.method, args: msg.args };
        calls.push(call);
        const given = answers.get(msg.method) ?? { result: 'success' };
        const id = msg.id;
        void Promise.resolve(typeof given === 'function' ? given(call) : given).then((how) => {
          if (how !== 'silent') receiver()?.(JSON.stringify({ id, ...how }));
        });
      },
    };
  }
  w.webkit = { messageHandlers: handlers };
  return {
    calls,
    answer: (method, how) => answers.set(method, how),
    send: (message) => receiver()?.(JSON.stringify(message)),
    uninstall: () => {
      delete w.webkit;
    },
  };
}
