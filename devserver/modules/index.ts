import type { ServerContext } from '../context';
import type { Router } from '../router';
import * as account from './account';
import * as auth from './auth';
import * as core from './core';
import * as geo from './geo';
import * as jobs from './jobs';
import * as location from './location';
import * as offers from './offers';
import * as profile from './profile';
import * as site from './site';
import * as sitePages from './sitePages';
import * as statements from './statements';
import * as status from './status';

export interface EndpointModule {
  register(router: Router, ctx: ServerContext): void;
}

/** The backend's endpoint groups, one module each; add a line for a new group. */
export const apiModules: EndpointModule[] = [
  core,
  status,
  geo,
  location,
  auth,
  account,
  offers,
  jobs,
  profile,
  statements,
];

/** The company web site's pages. */
export const siteModules: EndpointModule[] = [site, sitePages];
