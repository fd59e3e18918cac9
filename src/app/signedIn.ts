export { SignedInApp } from './SignedInApp';
