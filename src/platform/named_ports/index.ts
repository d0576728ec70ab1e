/*
 * Publishes the platform set's port registry, so its importers share one name table.
 */
import { platformSet } from '@/platform/platform_set';

import type { PortNameRegistry } from './named_ports';

export type { PortNameRegistry } from './named_ports';

export const portNames: PortNameRegistry = platformSet.portNames;
