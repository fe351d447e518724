import { describeTwoOrigins } from './helpers/two-origins.js';

describeTwoOrigins('embedded');
