import { NgModule } from '@angular/core';
import { ContactComponent } from './contact/contact.component';
import { ProductComponent } from './product/product.component';

/** The shared cards: screens that show a product or a contact import this group. */
@NgModule({
  imports: [ProductComponent, ContactComponent],
  exports: [ProductComponent, ContactComponent],
})
export class ComponentesModule {}
