import { Injectable, inject } from '@angular/core';
import { RemoveExtrasSpacesFromStrings } from '@quillan/front-end-shared/general/general';
import { catchError, firstValueFrom, map, Observable, throwError } from 'rxjs';

import { DEFAULT_NO_IMG_URL, DEFAULT_PROFILE_IMG_URL } from '../constants';
import { ClientBookingState } from '../model';
import {
  ClientBooking,
  ClientBookingsSummaryPage,
  ClientBookingSummary,
  CollectionQuery,
  CollectionQueryParams,
  DatabaseBookingPlace,
  DatabaseClientBooking,
  DatabaseClientBookingsSummaryPage,
  DatabaseClientBookingSummary,
  DatabasePlaceReviewsSummaryPage,
  PlaceReviewsSummaryPage,
} from '../model/firestore.model';
import { DatabaseMinimumVersion } from '../model/version.model';
import {
  CalcFinalRating,
  ConsolePrint,
  ErrorText,
  GetAddressDescription,
  GetClientBookingDocumentPath,
  GetCurrentMinimumVersionPath,
  GetFullName,
  GetStoredPlaceLogoImagePathWithToken,
  GetStoredProfessionalImagePathWithToken,
  GetStoredProfessionalLinkImagePathWithToken,
} from '../utilities';
import type { BackendDocument, DocumentData } from '../model/backend-document';
import { BackendQuery, CloudBackend } from './backend/cloud-backend';
import { Timestamp } from '../../contract';

const isFilled = (text: unknown): text is string => typeof text === 'string' && text !== '';

/** Reads and writes of the document database, and the converters of the booking and review documents. */
@Injectable({ providedIn: 'root' })
export class FirestoreService {
  private readonly backend = inject(CloudBackend);

  // ---- generic --------------------------------------------------------------------------------

  listToDocument<T = DocumentData>(path: string): Observable<T | undefined> {
    return this.backend
      .watchDocument(path)
      .pipe(catchError((error) => throwError(() => new Error(documentErrorMessage(error, path), { cause: error })))) as Observable<
      T | undefined
    >;
  }

  getDocument<T = DocumentData>(path: string): Promise<T | undefined> {
    return firstValueFrom(this.listToDocument<T>(path));
  }

  getFirestoreCollection(params: CollectionQueryParams): BackendQuery {
    const query: BackendQuery = { path: params.path };
    if (params.queries) {
      query.queries = params.queries.map((q) => ({ field: q.field, operation: q.operation, value: q.value }));
    }
    if (params.orderBy) query.orderBy = { fieldName: params.orderBy.fieldName, order: params.orderBy.order };
    if (params.limit) query.limit = params.limit;
    if (params.startAfter) query.startAfter = params.startAfter;
    return query;
  }

  listToCollection(params: CollectionQueryParams): Observable<BackendDocument[]> {
    return this.backend
      .watchQuery(this.getFirestoreCollection(params))
      .pipe(
        catchError((error) =>
          throwError(() => new Error(this.throwQueryErrorMessage(error, params.path, params.queries), { cause: error })),
        ),
      );
  }

  getCollection(params: CollectionQueryParams): Promise<BackendDocument[]> {
    return firstValueFrom(this.listToCollection(params));
  }

  async updateDocument(path: string, data: DocumentData): Promise<void> {
    try {
      await this.backend.updateDocument(path, RemoveExtrasSpacesFromStrings(data));
    } catch (error) {
      ConsolePrint(`Erro ${ErrorText(error)} ao editar documento ${path}`, 'error');
      throw error;
    }
  }

  async addDocument(collectionPath: string, data: DocumentData): Promise<string> {
    try {
      return await this.backend.addDocument(collectionPath, RemoveExtrasSpacesFromStrings(data));
    } catch (error) {
      ConsolePrint(`Erro ${ErrorText(error)} ao criar documento em ${collectionPath}`, 'error');
      throw error;
    }
  }

  /** The text of a failed collection read, naming the collection and each where clause. */
  throwQueryErrorMessage(error: unknown, path: string, queries?: CollectionQuery[]): string {
    let text = `Erro ${ErrorText(error)} ao ler coleção ${path} com as cláusulas where `;
    for (const q of queries ?? []) text += `\n${q.field} ${q.operation} ${plainText(q.value)}`;
    return text;
  }

  // ---- minimum version ------------------------------------------------------------------------

  listCurrentMinimumVersion(): Observable<DatabaseMinimumVersion | undefined> {
    return this.listToDocument<DatabaseMinimumVersion>(GetCurrentMinimumVersionPath());
  }

  getCurrentMinimumVersion(): Promise<DatabaseMinimumVersion | undefined> {
    return firstValueFrom(this.listCurrentMinimumVersion());
  }

  // ---- bookings -------------------------------------------------------------------------------

  listClientBooking(clientUid: string, bookingUid: string): Observable<ClientBooking> {
    const path = GetClientBookingDocumentPath(clientUid, bookingUid);
    return this.backend.watchDocument(path).pipe(
      map((data) => {
        if (!data) throw new Error('document does not exist');
        return convertClientBooking(bookingUid, data as DatabaseClientBooking);
      }),
      catchError((error) => throwError(() => new Error(documentErrorMessage(error, path), { cause: error }))),
    );
  }

  getClientBooking(clientUid: string, bookingUid: string): Promise<ClientBooking> {
    return firstValueFrom(this.listClientBooking(clientUid, bookingUid));
  }

  listToDatabaseClientBookingsSummary(params: CollectionQueryParams): Observable<ClientBookingsSummaryPage[]> {
    return this.listToCollection(params).pipe(
      map((docs) => docs.map((doc) => convertBookingsSummaryPage(doc.data as DatabaseClientBookingsSummaryPage))),
    );
  }

  getDatabaseClientBookingsSummaryPages(params: CollectionQueryParams): Promise<ClientBookingsSummaryPage[]> {
    return firstValueFrom(this.listToDatabaseClientBookingsSummary(params));
  }

  // ---- reviews --------------------------------------------------------------------------------

  listToDatabasePlaceReviewsSummary(params: CollectionQueryParams): Observable<PlaceReviewsSummaryPage[]> {
    return this.listToCollection(params).pipe(
      map((docs) => docs.map((doc) => convertReviewsSummaryPage(doc.data as DatabasePlaceReviewsSummaryPage))),
    );
  }

  getPlaceReviewsSummaryPages(params: CollectionQueryParams): Promise<PlaceReviewsSummaryPage[]> {
    return firstValueFrom(this.listToDatabasePlaceReviewsSummary(params));
  }
}

// ---- converters -------------------------------------------------------------------------------

function convertClientBooking(uid: string, doc: DatabaseClientBooking): ClientBooking {
  const booking = doc.booking_data;
  const cancel = booking.cancelation_info;
  const professional = doc.professional_data;
  const result: ClientBooking = {
    uid,
    scheduledStart: booking.scheduled_start.toDate(),
    scheduledEnd: booking.scheduled_end.toDate(),
    paymentType: booking.payment_type,
    totalPrice: booking.total_price,
    clientBookingState: booking.client_booking_state,
    cancelationInfo: { canceled: cancel.canceled, canceledByClient: cancel.canceled_by_client },
    place: {
      uid: doc.place_data.uid,
      name: doc.place_data.name,
      logoImageUrl: placeLogoUrl(doc.place_data),
      address: doc.place_data.address,
      timezoneOffset: doc.place_data.timezone_offset,
    },
    service: doc.service_data,
    professional: {
      linkUid: professional.link_uid,
      displayName: professionalName(professional),
      profileImageUrl: isFilled(professional.professional_profile_picture_token)
        ? GetStoredProfessionalImagePathWithToken(
            professional.professional_uid as string,
            professional.professional_profile_picture_token,
          )
        : isFilled(professional.link_profile_picture_token)
          ? GetStoredProfessionalLinkImagePathWithToken(professional.link_uid, professional.link_profile_picture_token)
          : DEFAULT_PROFILE_IMG_URL,
    },
  };
  if (cancel.cancel_date) result.cancelationInfo.cancelDate = cancel.cancel_date.toDate();
  const review = doc.review_data;
  if (review) {
    result.review = {
      date: review.date_create.toDate(),
      text: review.review_text,
      placeRating: review.place_rating,
      serviceRating: review.service_rating,
      finalRating: CalcFinalRating(review.place_rating, review.service_rating),
      clientReport: review.client_report,
    };
    if (review.answer_date) result.review.answer = { text: review.answer_text, date: review.answer_date.toDate() };
  }
  return result;
}

function convertBookingsSummaryPage(doc: DatabaseClientBookingsSummaryPage): ClientBookingsSummaryPage {
  return {
    bookings: Object.entries(doc.client_bookings ?? {}).map(([uid, entry]) => convertBookingSummary(uid, entry)),
    page: doc.page_index,
    totalPages: doc.page_count,
  };
}

function convertBookingSummary(uid: string, entry: DatabaseClientBookingSummary): ClientBookingSummary {
  const summary: ClientBookingSummary = {
    uid,
    scheduledStart: entry.booking_data.scheduled_start.toDate(),
    service: { name: entry.service_data.name },
    place: {
      uid: entry.place_data.uid,
      name: entry.place_data.name,
      address: GetAddressDescription(entry.place_data.address),
      logoImageUrl: placeLogoUrl(entry.place_data),
      timezoneOffset: entry.place_data.timezone_offset,
    },
    state: entry.booking_data.client_booking_state,
    professional: { linkUid: entry.professional_data.link_uid, displayName: professionalName(entry.professional_data) },
    finished: entry.booking_data.client_booking_state === ClientBookingState.finished,
  };
  if (entry.booking_data.cancelation_info) summary.canceled = entry.booking_data.cancelation_info.canceled;
  return summary;
}

function convertReviewsSummaryPage(doc: DatabasePlaceReviewsSummaryPage): PlaceReviewsSummaryPage {
  return {
    millisMonthStart: doc.date_month_start.toMillis(),
    reviews: Object.entries(doc.reviews ?? {}).map(([uid, review]) => ({
      uid,
      dateCreated: review.date_create.toDate(),
      rating: CalcFinalRating(review.place_rating, review.service_rating),
      clientFirstname: review.client_data?.firstname,
    })),
    page: doc.page_index,
    totalPages: doc.page_count,
  };
}

function placeLogoUrl(place: Pick<DatabaseBookingPlace, 'uid' | 'logo_image_token'>): string {
  return isFilled(place.logo_image_token)
    ? GetStoredPlaceLogoImagePathWithToken(place.uid, place.logo_image_token)
    : DEFAULT_NO_IMG_URL;
}

function professionalName(p: { nickname?: string; firstname: string; lastname: string }): string {
  return isFilled(p.nickname) ? p.nickname : GetFullName(p.firstname, p.lastname);
}

// ---- error texts ------------------------------------------------------------------------------

function documentErrorMessage(error: unknown, path: string): string {
  return `Erro ${ErrorText(error)} ao ler documento ${path}`;
}

function plainText(value: unknown): string {
  if (Array.isArray(value)) return value.map((item) => plainText(item)).join(',');
  if (value instanceof Timestamp) return value.toDate().toISOString();
  if (value instanceof Date) return value.toISOString();
  if (value && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
