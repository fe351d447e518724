import { describeTwoOrigins } from './two-origins.js';

describeTwoOrigins('embedded');
