/*
 * Shows one contact's card and derives its mail link from the record. Mail and phone pass through
 * `texto` first, so a value of an unexpected type becomes '' before it reaches the link code.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonCard, IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { mailOutline } from 'ionicons/icons';
import type { contacto } from '../../models/records';
import { FilaTelefonoComponent } from '../fila-telefono/fila-telefono.component';
import { TextoPipe } from '@shared/texto.pipe';
import { Links, mailto } from '../../services/links';
import { texto } from '@shared/texto';

/** A member of staff as a card: a WhatsApp chat and a mail link, straight from the field. */
@Component({
  selector: 'app-contact',
  templateUrl: './contact.component.html',
  styleUrl: './contact.component.scss',
  imports: [IonCard, IonIcon, FilaTelefonoComponent, TextoPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactComponent {
  private readonly links = inject(Links);

  readonly contacto = input.required<contacto>();

  protected readonly correo = computed(() => texto(this.contacto().correo));
  /**
   * The call inside is the imported function; the field of the same name is reached through
   * `this`.
   */
  protected readonly mailto = computed(() => mailto(this.correo()));

  constructor() {
    addIcons({ mailOutline });
  }

  navegar(telefono: unknown): void {
    // A phone stored as a number, such as 123, is passed on as '123'.
    this.links.navegarTelefono(texto(telefono));
  }
}
