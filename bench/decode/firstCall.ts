// Run in a fresh Node process by bench/measures/20-decode.ts: times the first call of one way of
// reading the chat reply ("parse": JSON.parse; "decode": the ChatList decoder), before anything in
// this process has run it, and prints the milliseconds. That first call is what a view pays when
// a room opens: nothing is compiled or warmed yet.
import { performance } from 'node:perf_hooks';
import { ChatList } from '../../src/servers/appServer/replies/chatList.ts';
import { chatReplyText } from './chatReply.ts';

const text = chatReplyText();
const how = process.argv[2];
const read =
  how === 'parse' ? () => JSON.parse(text) as unknown : how === 'decode' ? () => ChatList.fromJson(text) : null;
if (!read) throw new Error('say "parse" or "decode"');
const t = performance.now();
read();
process.stdout.write(String(performance.now() - t));
