/**
 * A process-wide registry of message ports by name, so that code running in another execution
 * context (the download service's callback) can reach a view that it holds no reference to. One
 * port per name: a second registration under a taken name is refused.
 */

export interface PortNameRegistry {
  /** Registers the sending end under `name`; false when the name is taken. */
  registerPortWithName(port: MessagePort, name: string): boolean;
  lookupPortByName(name: string): MessagePort | null;
  /** Removes the name; false when nothing was registered under it. */
  removePortNameMapping(name: string): boolean;
  /** A new pair of connected ports: one end is kept, the other registered under a name. */
  openChannel(): { port1: MessagePort; port2: MessagePort };
}

export class MapPortNameRegistry implements PortNameRegistry {
  private readonly ports = new Map<string, MessagePort>();

  registerPortWithName(port: MessagePort, name: string): boolean {
    if (this.ports.has(name)) return false;
    this.ports.set(name, port);
    return true;
  }

  lookupPortByName(name: string): MessagePort | null {
    return this.ports.get(name) ?? null;
  }

  removePortNameMapping(name: string): boolean {
    return this.ports.delete(name);
  }

  openChannel(): { port1: MessagePort; port2: MessagePort } {
    return new MessageChannel();
  }
}
