/*
 * Runs one contract against the page, device and fake versions of AppResume: each subscriber hears
 * each return once until it unsubscribes. A rig pairs an implementation with the means to trigger
 * it, so the shared case needs no knowledge of the platform.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { CapacitorAppResume } from './capacitor_app_resume';
import { FakeAppResume } from './fake_app_resume';
import type { AppResume } from './types';
import { WebAppResume, type PageVisibility } from './web_app_resume';

/** An implementation and a way to send the app to the background and bring it back. */
interface Rig {
  resume: AppResume;
  goToBackground(): Promise<void>;
  comeBack(): Promise<void>;
}

function pageRig(): Rig {
  const page = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  const show = (state: DocumentVisibilityState) => {
    // The state changes before the event goes out, as in a browser, so a handler reading it sees
    // the new value.
    page.visibilityState = state;
    page.dispatchEvent(new Event('visibilitychange'));
  };
  return {
    resume: new WebAppResume(page as PageVisibility),
    goToBackground: async () => show('hidden'),
    comeBack: async () => show('visible'),
  };
}

function deviceRig(): Rig {
  const listeners = new Set<() => void>();
  const app = {
    async addListener(_event: 'resume', listener: () => void): Promise<PluginListenerHandle> {
      listeners.add(listener);
      return { remove: async () => void listeners.delete(listener) };
    },
  };
  return {
    resume: new CapacitorAppResume(app),
    // The device source sends an event only for the return, so there is nothing to do here.
    goToBackground: async () => {},
    comeBack: async () => listeners.forEach((listener) => listener()),
  };
}

function fakeRig(): Rig {
  const fake = new FakeAppResume();
  return { resume: fake, goToBackground: async () => {}, comeBack: async () => fake.resume() };
}

describe.each([
  ['the page', pageRig],
  ['the device', deviceRig],
  ['the fake', fakeRig],
])('returning to the foreground through %s', (_, makeRig) => {
  it('is heard once per return by each subscriber, until it unsubscribes', async () => {
    const rig = makeRig();
    let first = 0;
    let second = 0;
    const stopFirst = rig.resume.onResume(() => first++);
    const stopSecond = rig.resume.onResume(() => second++);
    await rig.goToBackground();
    await rig.comeBack();
    stopFirst();
    await rig.goToBackground();
    await rig.comeBack();
    stopSecond();
    await rig.comeBack();
    // The first return brings both to 1, the second reaches only the second subscriber, and the
    // third reaches nobody.
    expect([first, second]).toEqual([1, 2]);
  });
});

it('does not count the page going to the background as a return', () => {
  const rig = pageRig();
  let heard = 0;
  rig.resume.onResume(() => heard++);
  // No await is needed: the event is dispatched synchronously within the call.
  void rig.goToBackground();
  expect(heard).toBe(0);
});
