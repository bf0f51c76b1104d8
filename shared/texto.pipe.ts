import { Pipe, type PipeTransform } from '@angular/core';
import { texto } from './texto';

/** `{{ record.field | texto }}`: every record field a template shows goes through this. */
@Pipe({ name: 'texto' })
export class TextoPipe implements PipeTransform {
  transform(value: unknown): string {
    return texto(value);
  }
}
