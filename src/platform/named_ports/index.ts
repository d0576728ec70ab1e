import type { PortNameRegistry } from './named_ports';
import { platformSet } from '@/platform/platform_set';

export type { PortNameRegistry } from './named_ports';

export const portNames: PortNameRegistry = platformSet.portNames;
