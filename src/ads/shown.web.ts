import { WebSite } from '@/config';

/**
 * The publisher's web site draws no ad slots and keeps no room for a strip: no ad network
 * serves it. Other web builds (the demo, the tests) keep their notices or samples.
 */
export const adsShown = !WebSite;
