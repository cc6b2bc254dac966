import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { CloseSubscriptions, ExecuteRemovers, InputDB, Wait } from '@quillan/front-end-shared';
import { Subscription } from 'rxjs';

import { PAGE_URL, PagesParams } from '../../constants/page-url';
import { ReportReason } from '../../model/enums/report-reason';
import { PopOrOpen } from '../../utilities/back-page';
import { HoldPageBackButton, PageBackButton } from '../../utilities/page-back-button';
import { PageTimers } from '../../utilities/page-timers';

/** The comment field's limit, in UTF-16 code units like the field's own maxlength. */
export const REPORT_COMMENT_MAX_LENGTH = 150;
/** How long the saving notice shows; this build sends nothing. */
export const REPORT_SAVING_MILLIS = 1000;

const REASON_TEXT: Readonly<Record<ReportReason, string>> = {
  [ReportReason.racism]: 'Racismo',
  [ReportReason.homophobia]: 'Homofobia',
  [ReportReason.other]: 'Outros',
  [ReportReason.unknown]: 'Não sei',
};

export interface ReportReasonOption {
  value: ReportReason;
  text: string;
}

type ReportField = 'comment';

/** A client reports the place's answer to the client's own review: a reason and a short comment. */
@Component({
  selector: 'app-booking-report',
  standalone: false,
  templateUrl: './booking-report.page.html',
  styleUrls: ['./booking-report.page.scss'],
})
export class BookingReportPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);
  private readonly routerOutlet = inject(IonRouterOutlet);

  readonly reasons: ReportReasonOption[] = Object.values(ReportReason).map((value) => ({ value, text: REASON_TEXT[value] }));
  readonly commentMaxLength = REPORT_COMMENT_MAX_LENGTH;
  reportReason: ReportReason | undefined;
  form: FormGroup<{ comment: FormControl<string> }> | undefined;
  leftCommentChars = REPORT_COMMENT_MAX_LENGTH;
  reasonActionSheetOpen = false;
  showSavingReportModal = false;
  private readonly focus: Record<ReportField, boolean> = { comment: false };
  subscriptions: Subscription[] = [];
  private readonly timers = new PageTimers();
  readonly backButton: PageBackButton;

  constructor() {
    this.backButton = HoldPageBackButton(PAGE_URL.BOOKING_REPORT, () => this.onBack());
  }

  ngOnInit(): void {
    const bookingUid = this.route.snapshot.paramMap.get(PagesParams.bookingReport.bookingUid);
    if (!bookingUid) {
      void this.navController.navigateRoot(PAGE_URL.USER_BOOKINGS);
      return;
    }
    const comment = new FormControl('', { nonNullable: true, validators: [InputDB.review.comment.validator] });
    this.form = new FormGroup({ comment });
    this.subscriptions.push(
      comment.valueChanges.subscribe((text) => {
        this.leftCommentChars = REPORT_COMMENT_MAX_LENGTH - (text ?? '').length;
        const cleaned = ExecuteRemovers(InputDB.review.comment, text);
        if (cleaned !== text) comment.setValue(cleaned);
      }),
    );
  }

  ngOnDestroy(): void {
    CloseSubscriptions(this.subscriptions);
  }

  get commentCounterText(): { before: string; after: string } {
    return this.leftCommentChars === 1 ? { before: 'Falta', after: 'caractere.' } : { before: 'Faltam', after: 'caracteres.' };
  }

  getReasonText(reason: ReportReason | undefined): string {
    return reason ? REASON_TEXT[reason] : '';
  }

  onOpenReasonActionSheet(): void {
    this.reasonActionSheetOpen = true;
  }

  onSelectReason(reason: ReportReason): void {
    this.reportReason = reason;
    this.reasonActionSheetOpen = false;
  }

  onCloseReasonActionSheet(): void {
    this.reasonActionSheetOpen = false;
  }

  canSubmit(): boolean {
    return !!this.form?.valid && !!this.reportReason;
  }

  onSubmit(): void {
    const comment = this.form?.controls.comment;
    if (!comment) return;
    comment.markAsTouched();
    comment.updateValueAndValidity({ emitEvent: false });
    if (this.canSubmit()) void this.callSaveFunction();
  }

  /** Nothing is sent in this build: a moment of "saving", then the page leaves. */
  async callSaveFunction(): Promise<void> {
    if (this.showSavingReportModal) return;
    this.showSavingReportModal = true;
    await Wait(REPORT_SAVING_MILLIS);
    this.showSavingReportModal = false;
    this.timers.nextTurn(() => this.leave());
  }

  onBack(): void {
    if (this.reasonActionSheetOpen) {
      this.reasonActionSheetOpen = false;
      return;
    }
    if (this.showSavingReportModal) return;
    this.leave();
  }

  onFieldFocus(field: ReportField): void {
    this.focus[field] = true;
  }

  onFieldBlur(field: ReportField): void {
    this.focus[field] = false;
    this.form?.controls[field].markAsTouched();
  }

  fieldHasFocus(field: ReportField): boolean {
    return this.focus[field];
  }

  isInvalidField(field: ReportField): boolean {
    const control = this.form?.controls[field];
    return !!control && control.touched && control.invalid && !this.focus[field];
  }

  private leave(): void {
    PopOrOpen(this.routerOutlet, this.navController, PAGE_URL.USER_BOOKINGS);
  }
}
