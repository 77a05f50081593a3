/*
 * Exercises the order, uniqueness and mid-round changes of a listener set by recording each call
 * in an array.
 */
import { Listeners } from './listeners';

it('calls its listeners in the order they were added, each once, until each is removed', () => {
  const listeners = new Listeners();
  const heard: string[] = [];
  const first = () => heard.push('first');
  const removeFirst = listeners.add(first);
  listeners.add(first);
  listeners.add(() => heard.push('second'));
  listeners.notify();
  removeFirst();
  listeners.notify();
  expect(heard).toEqual(['first', 'second', 'second']);
});

it('a listener removed while they are called still hears that round; one added then hears the next', () => {
  const listeners = new Listeners();
  const heard: string[] = [];
  const late = () => heard.push('late');
  let removeSecond = () => {};
  listeners.add(() => {
    heard.push('first');
    removeSecond();
    listeners.add(late);
  });
  removeSecond = listeners.add(() => heard.push('second'));
  listeners.notify();
  expect(heard).toEqual(['first', 'second']);
  // The first listener adds `late` again here, yet it is heard once, since the set already holds
  // it.
  listeners.notify();
  expect(heard).toEqual(['first', 'second', 'first', 'late']);
});
