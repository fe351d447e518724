import { spawnSync } from 'node:child_process';
import { test } from '@playwright/test';
import { describeTwoOrigins } from './helpers/two-origins.js';

const hasNginx = spawnSync('nginx', ['-v']).status === 0;
if (hasNginx) describeTwoOrigins('nginx');
else test('the media on another origin (nginx)', () => test.skip(true, 'nginx is not installed'));
