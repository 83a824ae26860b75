import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, inject, viewChild } from '@angular/core';
import { IonContent, IonHeader, IonMenu, IonNav, IonTitle, IonToolbar } from '@ionic/angular';
import { NavElement, NavService } from '../services/nav.service';

@Component({
  selector: 'page-app',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonMenu, IonNav, IonHeader, IonToolbar, IonTitle, IonContent],
  templateUrl: './app.component.html',
})
export class AppComponent implements AfterViewInit {
  private readonly navService = inject(NavService);
  private readonly nav = viewChild.required('rootNav', { read: ElementRef });

  ngAfterViewInit(): void {
    this.navService.attachRoot(this.nav().nativeElement as NavElement);
  }
}
