import type { Reply } from './loopback_server';

/**
 * A reply held back until the test gives it: a script returns `reply` (every request it answers so
 * waits for the same reply), and `give` lets it go.
 *
 *   const held = heldReply();
 *   loopback.server.script = () => held.reply;
 *   // ... the screen waits ...
 *   held.give(envelope('1', '[]'));
 */
export function heldReply(): { readonly reply: Promise<Reply>; give(reply: Reply): void } {
  let give: (reply: Reply) => void = () => undefined;
  const reply = new Promise<Reply>((resolve) => (give = resolve));
  return { reply, give };
}
