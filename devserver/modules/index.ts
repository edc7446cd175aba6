import type { ServerContext } from '../context';
import type { Router } from '../router';
import * as core from './core';
import * as geo from './geo';
import * as location from './location';
import * as site from './site';
import * as sitePages from './sitePages';
import * as status from './status';

export interface EndpointModule {
  register(router: Router, ctx: ServerContext): void;
}

/** The backend's endpoint groups, one module each; add a line for a new group. */
export const apiModules: EndpointModule[] = [core, status, geo, location];

/** The company web site's pages. */
export const siteModules: EndpointModule[] = [site, sitePages];
