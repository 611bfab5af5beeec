// The app-wide named event channel: permanent and one-shot listeners.

export type Listener = (value: unknown) => void

export class EventChannel {
  private listeners = new Map<string, Set<Listener>>()

  on(name: string, listener: Listener): () => void {
    let set = this.listeners.get(name)
    if (!set) this.listeners.set(name, (set = new Set()))
    set.add(listener)
    return () => this.off(name, listener)
  }

  once(name: string, listener: Listener): () => void {
    // Unsubscribes before calling the listener, so an emit of the same name from inside it cannot
    // run it twice.
    const off = this.on(name, value => {
      off()
      listener(value)
    })
    return off
  }

  off(name: string, listener: Listener): void {
    this.listeners.get(name)?.delete(listener)
  }

  emit(name: string, value?: unknown): void {
    // Iterates over a copy: listeners added during an emit wait for the next one, and those
    // removed meanwhile still run.
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(value)
  }
}
