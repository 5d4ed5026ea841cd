// What every group of routes is given: the database, the token check, the
// picture address maker and the settings it answers with.
import type { Guard } from './auth.ts';
import type { GatewaySettings } from './config.ts';
import type { Store } from './db.ts';
import type { AddressOf } from './records.ts';

export interface RouteContext {
  store: Store;
  guard: Guard;
  address: AddressOf;
  jwtSecret: string;
  gateways: GatewaySettings;
}
