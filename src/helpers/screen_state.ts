import { useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';

import { isRefusal, type Status } from '../dataprovider/apiProvider';
import { memberClient, type MemberClient } from '../dataprovider/member_client';
import { notificationDialog } from '../globals';
import { debugFailure, debugPrint } from '../tools/debug_console';
import { KodeCustKey } from '../platform/stored_keys';
import type { AppStateManager } from '../router/app_state_manager';
import { useAppStateManager } from '../router/app_state_manager_context';
import { useAppServices, type AppServices } from '../services/app_services';
import { useConnectionState, type ConnectionState } from './connection_state';
import { Listeners } from '../tools/listeners';
import { failureTexts } from './failure_texts';
import { memberLogout } from './member_logout';
import { MemberAreaContext } from './member_area/member_area_context';
import type { MemberAreaModel } from './member_area/member_area_model';
import { keptToSession, type MemberSession } from './member_session';
import { useScreenContext, type ScreenContext } from '../components/screen_context';
import { startWithoutWaiting } from '../tools/start_without_waiting';

/** Long enough to read the offline message's two sentences. */
const offlineSnackBarMs = 4000;

export interface ScreenDeps {
  readonly context: ScreenContext;
  readonly services: AppServices;
  readonly appStateManager: AppStateManager;
  readonly connection: ConnectionState;
  /** Inside the member area: its model, which the tabs draw from and ask to load. */
  readonly memberArea?: MemberAreaModel | null;
}

type IfEqual<X, Y, Then, Else> =
  (<T>() => T extends X ? 1 : 2) extends <T>() => T extends Y ? 1 : 2 ? Then : Else;

/** The fields of a state object that `set` may change: its own writable data, not getters or operations. */
export type StateFields<State> = Partial<
  Pick<
    State,
    {
      [Key in keyof State]-?: State[Key] extends (...args: never[]) => unknown
        ? never
        : IfEqual<{ [K in Key]: State[Key] }, { -readonly [K in Key]: State[Key] }, Key, never>;
    }[keyof State]
  >
>;

/**
 * A screen's state object: fields and operations live here so async flows never read stale React
 * state. The view re-renders after each setState; after dispose, fields still change but nobody is notified.
 *
 * Whatever a screen started and finishes after the screen is gone (a late reply) must not reach the
 * member: through `context` and `navigate`, dialogs, snack bars and navigation then do nothing.
 */
export abstract class ScreenState<Self = never> {
  private version = 0;
  private readonly listeners = new Listeners();
  private disposed = false;
  private replyFailureShowing = false;
  readonly context: ScreenContext;
  /**
   * The member service's operations; a "-2" message shown by the client stays with this screen, and
   * a reply that comes after this screen's session ended is dropped.
   */
  readonly service: MemberClient;
  /** The member's session this screen was made in. */
  private readonly session: MemberSession;

  constructor(protected readonly deps: ScreenDeps) {
    this.session = deps.connection.session;
    this.context = {
      dialogs: {
        open: (content) =>
          this.mounted ? deps.context.dialogs.open(content) : Promise.resolve(content.dismissValue),
        closeTop: () => deps.context.dialogs.closeTop(),
      },
      showSnackBar: (text, durationMs) => {
        if (this.mounted) deps.context.showSnackBar(text, durationMs);
      },
      dropSnackBars: () => deps.context.dropSnackBars(),
      liftSnackBars: (height) => deps.context.liftSnackBars(height),
      screenSize: () => deps.context.screenSize(),
      // Through this screen's own dialogs, so a message for a screen that is gone is not shown.
      showMessage: (message, title) => notificationDialog(this.context, message, title),
    };
    const client = memberClient(deps.services, this.context, (status) => {
      if (this.session.isOpen) deps.connection.replyArrived(status);
    });
    this.service = keptToSession(client, this.session);
  }

  get services(): AppServices {
    return this.deps.services;
  }

  get appStateManager(): AppStateManager {
    return this.deps.appStateManager;
  }

  get connection(): ConnectionState {
    return this.deps.connection;
  }

  /** The member area's model; only the member area's screens have one. */
  get memberArea(): MemberAreaModel {
    const model = this.deps.memberArea;
    if (!model) throw new Error('a member area screen outside MemberAreaProvider');
    return model;
  }

  /** The screen is shown, in the session it was made in: what it does may reach the member. */
  get mounted(): boolean {
    return !this.disposed && this.session.isOpen;
  }

  /**
   * A snack bar on whatever page shows now, for a result the member must learn even when this screen
   * has gone; nothing once the session it was made in has ended.
   */
  showSnackBarWherever(text: string, durationMs: number): void {
    if (this.session.isOpen) this.deps.context.showSnackBar(text, durationMs);
  }

  /** Runs a navigation step of the state manager, unless the screen is already gone. */
  navigate(step: (manager: AppStateManager) => void): void {
    if (this.mounted) step(this.deps.appStateManager);
  }

  /** The signed-in customer code, once getKodeCust has read it ("" when none is stored). */
  kodeCust = '';

  /**
   * Reads the customer code into `kodeCust`. False when the device store cannot be read (the member
   * has been told) or holds no code (the member is logged out): going on with "" would act for nobody.
   */
  async getKodeCust(): Promise<boolean> {
    const kode = await this.readKodeCust();
    if (kode === undefined) return false;
    if (kode === '') {
      // Signed in, but the code is gone (deleted, or its key lost): the member must sign in again.
      debugPrint('NO KODE CUST : LOGOUT');
      if (this.mounted) await memberLogout(this);
      return false;
    }
    this.setState(() => {
      this.kodeCust = kode;
    });
    return true;
  }

  /**
   * The customer code kept at sign-in ("" when absent). When the device store cannot be read, the
   * member is told (not awaited) and the result is undefined: going on with "" would act for nobody.
   */
  async readKodeCust(): Promise<string | undefined> {
    try {
      return (await this.services.secureStore.read(KodeCustKey)) ?? '';
    } catch (error) {
      debugFailure('READ KODE CUST FAILED : ', error);
      this.showFailure(failureTexts.deviceRead, 'WARNING');
      return undefined;
    }
  }

  /**
   * Tells the member that `reply` could not be used, once however many requests failed together. A
   * refusal whose own message the client has shown already gets no second one: it would say that the
   * service could not be reached, when it answered. Offline, the banner says it for every request.
   */
  showReplyFailure(reply: Status): void {
    if (isRefusal(reply) || this.replyFailureShowing) return;
    if (this.deps.connection.explains(reply)) return;
    this.replyFailureShowing = true;
    startWithoutWaiting('FAILURE DIALOG', async () => {
      try {
        await notificationDialog(this.context, failureTexts.reply, 'PESAN');
      } finally {
        this.replyFailureShowing = false;
      }
    });
  }

  /**
   * After a request the member pressed for: still offline, it got no answer, which the banner alone
   * would leave without a word, as if the press had done nothing.
   */
  tellIfOffline(): void {
    if (this.deps.connection.isOffline) this.context.showSnackBar(failureTexts.offline, offlineSnackBarMs);
  }

  /** Shows a failure without waiting for the member to close it, so waiting states can end at once. */
  showFailure(message: string, title: string): void {
    startWithoutWaiting('FAILURE DIALOG', () => notificationDialog(this.context, message, title));
  }

  /** Runs once, when the view is first set up. */
  initState(): void {}

  /** Changes the given fields, then redraws once: `this.set({ isWaiting: false })`. */
  set(fields: StateFields<Self>): void {
    this.setState(() => Object.assign(this, fields));
  }

  setState(change?: () => void): void {
    change?.();
    if (this.disposed) return;
    this.version += 1;
    this.listeners.notify();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  readonly getVersion = (): number => this.version;
}

export function useScreenState<T extends ScreenState>(create: (deps: ScreenDeps) => T): T {
  const context = useScreenContext();
  const services = useAppServices();
  const appStateManager = useAppStateManager();
  const connection = useConnectionState();
  const memberArea = useContext(MemberAreaContext);
  const [state] = useState(() => create({ context, services, appStateManager, connection, memberArea }));
  useSyncExternalStore(state.subscribe, state.getVersion);
  // The member area's screens draw what its model holds: they redraw with it.
  const subscribeModel = useCallback(
    (onChange: () => void) => {
      memberArea?.addListener(onChange);
      return () => memberArea?.removeListener(onChange);
    },
    [memberArea],
  );
  useSyncExternalStore(subscribeModel, () => memberArea?.version ?? 0);
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return state;
}
