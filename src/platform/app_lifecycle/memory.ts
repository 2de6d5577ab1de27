/*
 * Lets a test play the platform: `pause`, `resume` and `pressBack` emit into the listener sets
 * that `onStateChange` and `onBackButton` fill. The calls of the `AppLifecycle` interface pass
 * through `enter` first, the driving ones don't.
 */
import { MemoryPort } from '../memory_port';
import { ListenerSet, type Subscription } from '../subscription';
import type { AppLifecycle, AppLifecycleState } from './app_lifecycle';

export class MemoryAppLifecycle
  extends MemoryPort<'onStateChange' | 'onBackButton' | 'exitApp'>
  implements AppLifecycle
{
  private readonly _states = new ListenerSet<AppLifecycleState>();
  private readonly _backs = new ListenerSet<void>();
  private _exited = false;

  get exited(): boolean {
    return this._exited;
  }

  get backListenerCount(): number {
    return this._backs.size;
  }

  pause(): void {
    this._states.emit('paused');
  }

  resume(): void {
    this._states.emit('resumed');
  }

  pressBack(): void {
    this._backs.emit();
  }

  onStateChange(listener: (state: AppLifecycleState) => void): Subscription {
    // Precedes `add`, so a call that `enter` makes fail leaves no listener behind.
    this.enter('onStateChange');
    return this._states.add(listener);
  }

  onBackButton(listener: () => void): Subscription {
    this.enter('onBackButton');
    return this._backs.add(listener);
  }

  async exitApp(): Promise<void> {
    // A throw here rejects the promise, as the method is async, and `_exited` stays false.
    this.enter('exitApp');
    this._exited = true;
  }
}
