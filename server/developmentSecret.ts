/** Good enough for a laptop, and never accepted in production mode: it is public. */
export const DEVELOPMENT_ONLY_JWT_SECRET = 'daylark-development-only-jwt-secret-not-for-production';
