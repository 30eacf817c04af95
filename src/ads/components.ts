export { adComponents } from '@/platform/ads/ads';
