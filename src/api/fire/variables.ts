/*
 * Defines the injection token that carries a base path string.
 */
import { InjectionToken } from '@angular/core';

export const BASE_PATH = new InjectionToken<string>('basePath');
