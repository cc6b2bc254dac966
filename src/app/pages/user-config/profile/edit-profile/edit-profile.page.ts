import { Component, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import {
  CloseSubscriptions,
  ExecuteRemovers,
  GetInputInvalidMessage,
  InputCategory,
  InputDB,
  InputDescriptor,
  RemoveExtrasSpacesFromStrings,
} from '@quillan/front-end-shared';
import { Subscription } from 'rxjs';

import { deleteField } from '../../../../../contract';
import { PAGE_URL } from '../../../../constants/page-url';
import { Client, ClientProfileUpdate } from '../../../../model/user.model';
import { UserService } from '../../../../service/user.service';
import { PopOrOpen } from '../../../../utilities/back-page';
import { HoldPageBackButton, PageBackButton } from '../../../../utilities/page-back-button';
import { ConsolePrint } from '../../../../utilities/console-print';
import { ErrorText } from '../../../../utilities/general';
import { GetFirstAndLastName } from '../../../../utilities/record';
import { FollowNetworkConnection, OutcomeUnknown } from '../../../page-network';
import { AfterRipple, PageTimers } from '../../../../utilities/page-timers';

export type EditProfileField = 'name' | 'cpf' | 'telephone';

/** Each field's rule (validator and removers) and the wording of its invalid message. */
export const EDIT_PROFILE_FIELDS: Readonly<Record<EditProfileField, { descriptor: InputDescriptor; category: InputCategory }>> = {
  name: { descriptor: InputDB.user.name, category: InputCategory.short_text_05 },
  cpf: { descriptor: InputDB.general.cpf, category: InputCategory.cpf },
  telephone: { descriptor: InputDB.general.telephone, category: InputCategory.telephone },
};

const FIELD_NAMES = Object.keys(EDIT_PROFILE_FIELDS) as EditProfileField[];

/**
 * The fields of the client document that the form changed, compared exactly with the client as it was
 * read. A stored CPF, telephone or last name that the form empties is deleted; a field empty before and
 * after is left out.
 */
export function BuildProfileUpdate(
  client: Pick<Client, 'firstname' | 'lastname' | 'cpf' | 'telephone'>,
  values: { name: string; cpf: string; telephone: string },
): ClientProfileUpdate | undefined {
  const name = GetFirstAndLastName(RemoveExtrasSpacesFromStrings(values.name ?? ''));
  if (!name) return undefined;
  const update: ClientProfileUpdate = {};
  for (const key of ['cpf', 'telephone'] as const) {
    const typed = values[key] ?? '';
    const stored = client[key] ?? '';
    if ((typed || stored) && typed !== stored) update[key] = typed || deleteField();
  }
  if (name.firstname && name.firstname !== client.firstname) update.firstname = name.firstname;
  if (name.lastname && name.lastname !== client.lastname) update.lastname = name.lastname;
  // From two words to one: the stored last name must go, or the full name would keep it.
  if (!name.lastname && client.lastname) update.lastname = deleteField();
  return update;
}

/** The client's name, CPF and telephone, written straight to the client document when changed. */
@Component({
  selector: 'app-edit-profile',
  standalone: false,
  templateUrl: './edit-profile.page.html',
  styleUrls: ['./edit-profile.page.scss'],
})
export class EditProfilePage implements OnInit, OnDestroy {
  private readonly userService = inject(UserService);
  private readonly navController = inject(NavController);
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });

  @ViewChild('nameInput') nameInput?: IonInput;
  @ViewChild('cpfInput') cpfInput?: IonInput;
  @ViewChild('telephoneInput') telephoneInput?: IonInput;

  user: Client | undefined;
  form = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: [EDIT_PROFILE_FIELDS.name.descriptor.validator, Validators.required] }),
    cpf: new FormControl('', { nonNullable: true, validators: [EDIT_PROFILE_FIELDS.cpf.descriptor.validator] }),
    telephone: new FormControl('', { nonNullable: true, validators: [EDIT_PROFILE_FIELDS.telephone.descriptor.validator] }),
  });
  hasFieldError = false;
  focused: Record<EditProfileField, boolean> = { name: false, cpf: false, telephone: false };
  showSavingModal = false;
  showErrorModal = false;
  showNetworkErrorModal = false;
  hasNetworkConnection = true;
  subscriptions: Subscription[] = [];
  private readonly timers = new PageTimers();
  readonly backButton: PageBackButton;

  constructor() {
    this.backButton = HoldPageBackButton(PAGE_URL.EDIT_PROFILE, () => this.onBack());
    FollowNetworkConnection(this);
  }

  ngOnInit(): void {
    this.user = this.userService.getUserValue();
    this.form.setValue({
      name: this.user?.name ?? '',
      cpf: this.user?.cpf ?? '',
      telephone: this.user?.telephone ?? '',
    });
    for (const field of FIELD_NAMES) {
      const control = this.form.controls[field];
      this.subscriptions.push(
        control.valueChanges.subscribe((value) => {
          const clean = ExecuteRemovers(EDIT_PROFILE_FIELDS[field].descriptor, value);
          if (clean !== value) {
            control.setValue(clean);
            return;
          }
          this.verifyFieldErrors();
        }),
      );
    }
  }

  ionViewDidEnter(): void {
    void this.nameInput?.setFocus();
  }

  ngOnDestroy(): void {
    CloseSubscriptions(this.subscriptions);
  }

  onFieldFocus(field: EditProfileField): void {
    this.focused[field] = true;
    this.verifyFieldErrors();
  }

  onFieldBlur(field: EditProfileField): void {
    this.focused[field] = false;
    this.form.controls[field].markAsTouched();
    this.verifyFieldErrors();
  }

  isInvalidField(field: EditProfileField): boolean {
    const control = this.form.controls[field];
    return control.touched && control.invalid && !this.focused[field];
  }

  verifyFieldErrors(): void {
    this.hasFieldError = FIELD_NAMES.some((field) => this.isInvalidField(field));
  }

  getInvalidMessage(field: EditProfileField): string {
    return GetInputInvalidMessage(this.form.controls[field], EDIT_PROFILE_FIELDS[field].category, true);
  }

  canSubmit(): boolean {
    return !this.hasFieldError;
  }

  onNameEnter(): void {
    void this.cpfInput?.setFocus();
  }

  onCpfEnter(): void {
    void this.telephoneInput?.setFocus();
  }

  /** The telephone's check counts before the submit: it is left first. */
  async onTelephoneEnter(): Promise<void> {
    const input = await this.telephoneInput?.getInputElement();
    input?.blur();
    this.onFieldBlur('telephone');
    this.onSubmit();
  }

  onSubmit(): void {
    if (!this.canSubmit() || this.showSavingModal) return;
    void this.callSaveFunction();
  }

  async callSaveFunction(): Promise<void> {
    const client = this.user;
    // A value that breaks its rule is never written, even from a field not left yet.
    if (!client || this.form.invalid) {
      this.form.markAllAsTouched();
      this.verifyFieldErrors();
      return;
    }
    const update = BuildProfileUpdate(client, this.form.getRawValue());
    if (!update) return;
    this.showSavingModal = true;
    try {
      await this.userService.editUser(update);
    } catch (error) {
      ConsolePrint({ edit_profile_failed: ErrorText(error) }, 'error');
      // Not reached, or no answer in time: the form stays as typed for another "Salvar".
      if (OutcomeUnknown(this, error)) this.showNetworkErrorModal = true;
      else this.showErrorModal = true;
      return;
    } finally {
      this.showSavingModal = false;
    }
    this.timers.nextTurn(() => PopOrOpen(this.routerOutlet, this.navController, PAGE_URL.USER_CONFIG));
  }

  async onCloseErrorModal(): Promise<void> {
    await AfterRipple(() => (this.showErrorModal = false));
  }

  async onCloseNetworkErrorModal(): Promise<void> {
    await AfterRipple(() => (this.showNetworkErrorModal = false));
  }

  onBack(): void {
    if (this.showErrorModal || this.showNetworkErrorModal) {
      this.showErrorModal = false;
      this.showNetworkErrorModal = false;
      return;
    }
    if (this.showSavingModal) return;
    PopOrOpen(this.routerOutlet, this.navController, PAGE_URL.HOME);
  }
}
