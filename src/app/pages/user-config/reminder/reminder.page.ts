import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { CloseSubscriptions } from '@quillan/front-end-shared';
import { Subscription } from 'rxjs';

import { PAGE_URL } from '../../../constants/page-url';
import { NotificationService } from '../../../service/notification.service';
import { PopOrOpen } from '../../../utilities/back-page';
import { HoldPageBackButton, PageBackButton } from '../../../utilities/page-back-button';
import { GetReminderLeadTimeText } from './reminder-text';

/** The deletion's busy notice stays this long over the page. */
export const DELETING_MODAL_MILLIS = 1000;

export interface ReminderEntry {
  time: number;
  text: string;
}

/** This device's reminder lead times: one deleted after a question, or a new one added on its own page. */
@Component({
  selector: 'app-reminder',
  standalone: false,
  templateUrl: './reminder.page.html',
  styleUrls: ['./reminder.page.scss'],
})
export class ReminderPage implements OnInit, OnDestroy {
  private readonly notificationService = inject(NotificationService);
  private readonly navController = inject(NavController);
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });

  reminders: ReminderEntry[] = [];
  showDeleteReminderModal = false;
  showDeletingModal = false;
  reminderTimeToDelete: number | undefined;
  subscriptions: Subscription[] = [];
  readonly backButton: PageBackButton;
  private deletingTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.backButton = HoldPageBackButton(PAGE_URL.REMINDER, () => this.onBack());
  }

  ngOnInit(): void {
    this.subscriptions.push(
      this.notificationService.getBookingReminderConfigs().subscribe((configs) => {
        this.reminders = (configs ?? []).map(({ time }) => ({ time, text: GetReminderLeadTimeText(time) }));
      }),
    );
  }

  ngOnDestroy(): void {
    CloseSubscriptions(this.subscriptions);
    clearTimeout(this.deletingTimer);
  }

  onDeleteReminder(time: number): void {
    if (this.showDeleteReminderModal || this.showDeletingModal) return;
    this.reminderTimeToDelete = time;
    this.showDeleteReminderModal = true;
  }

  /** The decision modal answers after its own ripple pause. */
  onCloseDeleteReminderModal(confirm: boolean): void {
    this.showDeleteReminderModal = false;
    const time = this.reminderTimeToDelete;
    this.reminderTimeToDelete = undefined;
    if (!confirm || time === undefined) return;
    this.notificationService.deleteBookingReminderConfig(time);
    this.showDeletingModal = true;
    this.deletingTimer = setTimeout(() => (this.showDeletingModal = false), DELETING_MODAL_MILLIS);
  }

  onAddNewReminder(): void {
    void this.navController.navigateForward(PAGE_URL.ADD_REMINDER);
  }

  onBack(): void {
    if (this.showDeleteReminderModal) {
      this.showDeleteReminderModal = false;
      this.reminderTimeToDelete = undefined;
      return;
    }
    if (this.showDeletingModal) return;
    PopOrOpen(this.routerOutlet, this.navController, PAGE_URL.USER_CONFIG, 'back');
  }
}
