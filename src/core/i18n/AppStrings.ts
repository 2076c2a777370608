/*
 * Supplies interface texts in the language chosen in LanguageSetting, from a table of 27 languages
 * by 20 keys. A getter hands its key to text(), which reads the current language index and looks
 * in a nested map made from ROWS. Weekday names take another path: a fixed date is formatted with
 * the locale code for the same index. The order of ROWS must therefore agree with the indexes that
 * localeCodeOf and LanguageSetting use. Getters keep no text, so a read after a language change
 * gives the new language, while text already drawn stays until its view renders again.
 */
import { Singleton } from '../../toolkit/Singleton';
import { formatDate } from '../../platform/LocaleFormat';
import { localeCodeOf } from './Languages';
import { LanguageSetting } from '../model/Settings';
import { utcDateTime } from '../time/UtcDateTime';

/** Keys in table order. */
const APP_KEYS = [
  'backup_code', 'never', 'last_update', 'online_backup', 'restore_data',
  'edit', 'delete', 'language', 'start_of_the_week', 'unit',
  'date_format', 'time_format', 'date', 'time', 'copied_to_clipboard',
  'network_problem', 'backup_failed', 'restore_failed', 'backup_success', 'restore_success',
] as const;

/**
 * Derived from the array, so APP_KEYS is the one place to add or remove a key. The `as const`
 * there matters: without it this type would widen to string, and a misspelt key in a getter would
 * compile.
 */
type AppKey = (typeof APP_KEYS)[number];
/**
 * Makes every row complete: a new entry in APP_KEYS stops all 27 rows from compiling until each
 * has its text, and a key that is not in APP_KEYS is rejected in a row literal. The position of a
 * row is not checked by the type. If rows 5 and 6 changed places, index 5 would show French labels
 * beside German weekday names.
 */
type Row = Record<AppKey, string>;

/** One row per language, by language index. */
const ROWS: readonly Row[] = [
  { // 0 English
    backup_code: 'Backup Code', never: 'Never', last_update: 'Last Update', online_backup: 'Online Backup', restore_data: 'Restore Data',
    edit: 'Edit', delete: 'Delete', language: 'Language', start_of_the_week: 'Start of the Week', unit: 'Unit',
    date_format: 'Date Format', time_format: 'Time Format', date: 'Date', time: 'Time', copied_to_clipboard: 'Copied to clipboard',
    network_problem: 'An error occured. Please retry later',
    backup_failed: 'Backup Failed', restore_failed: 'Restore Failed', backup_success: 'Backup Succeeded', restore_success: 'Restore Succeeded',
  },
  { // 1 Simplified Chinese
    backup_code: '备份代码', never: '从不', last_update: '上次更新', online_backup: '联机备份', restore_data: '数据修复',
    edit: '编辑', delete: '删除', language: '语言', start_of_the_week: '一周起始日', unit: '单位',
    date_format: '日期格式', time_format: '时间格式', date: '日期', time: '时间', copied_to_clipboard: '已复制到剪贴板',
    network_problem: '出现错误。请稍后重试',
    backup_failed: '备份失败', restore_failed: '修复失败', backup_success: '备份成功', restore_success: '修复成功',
  },
  { // 2 Traditional Chinese (Taiwan)
    backup_code: '備份碼', never: '從未', last_update: '上次更新', online_backup: '線上備份', restore_data: '還原資料',
    edit: '編輯', delete: '刪除', language: '語言', start_of_the_week: '每週起始日', unit: '單位',
    date_format: '日期格式', time_format: '時間格式', date: '日期', time: '時間', copied_to_clipboard: '已複製到剪貼簿',
    network_problem: '發生錯誤，請稍後再試',
    backup_failed: '備份失敗', restore_failed: '還原失敗', backup_success: '備份成功', restore_success: '還原成功',
  },
  { // 3 Japanese
    backup_code: 'バックアップコード', never: 'なし', last_update: '最終更新', online_backup: 'オンラインバックアップ', restore_data: 'データを復元',
    edit: '編集', delete: '削除', language: '言語', start_of_the_week: '週の始まり', unit: '単位',
    date_format: '日付の形式', time_format: '時刻の形式', date: '日付', time: '時刻', copied_to_clipboard: 'クリップボードにコピーしました',
    network_problem: 'エラーが発生しました。しばらくしてからもう一度お試しください',
    backup_failed: 'バックアップに失敗しました', restore_failed: '復元に失敗しました', backup_success: 'バックアップが完了しました', restore_success: '復元が完了しました',
  },
  { // 4 Korean
    backup_code: '백업 코드', never: '없음', last_update: '마지막 업데이트', online_backup: '온라인 백업', restore_data: '데이터 복원',
    edit: '편집', delete: '삭제', language: '언어', start_of_the_week: '주 시작일', unit: '단위',
    date_format: '날짜 형식', time_format: '시간 형식', date: '날짜', time: '시간', copied_to_clipboard: '클립보드에 복사됨',
    network_problem: '오류가 발생했습니다. 나중에 다시 시도해 주세요',
    backup_failed: '백업 실패', restore_failed: '복원 실패', backup_success: '백업 완료', restore_success: '복원 완료',
  },
  { // 5 German
    backup_code: 'Sicherungscode', never: 'Nie', last_update: 'Zuletzt aktualisiert', online_backup: 'Online-Datensicherung', restore_data: 'Daten wiederherstellen',
    edit: 'Bearbeiten', delete: 'Löschen', language: 'Sprache', start_of_the_week: 'Wochenbeginn', unit: 'Einheit',
    date_format: 'Datumsformat', time_format: 'Zeitformat', date: 'Datum', time: 'Uhrzeit', copied_to_clipboard: 'In die Zwischenablage kopiert',
    network_problem: 'Ein Fehler ist aufgetreten. Bitte später erneut versuchen',
    backup_failed: 'Sicherung fehlgeschlagen', restore_failed: 'Wiederherstellung fehlgeschlagen', backup_success: 'Sicherung erfolgreich', restore_success: 'Wiederherstellung erfolgreich',
  },
  { // 6 French
    backup_code: 'Code de sauvegarde', never: 'Jamais', last_update: 'Dernière mise à jour', online_backup: 'Sauvegarde en ligne', restore_data: 'Restaurer les données',
    edit: 'Modifier', delete: 'Supprimer', language: 'Langue', start_of_the_week: 'Premier jour de la semaine', unit: 'Unité',
    date_format: 'Format de date', time_format: 'Format de l’heure', date: 'Date', time: 'Heure', copied_to_clipboard: 'Copié dans le presse-papiers',
    network_problem: 'Une erreur s’est produite. Veuillez réessayer plus tard',
    backup_failed: 'Échec de la sauvegarde', restore_failed: 'Échec de la restauration', backup_success: 'Sauvegarde réussie', restore_success: 'Restauration réussie',
  },
  { // 7 Spanish
    backup_code: 'Código de copia de seguridad', never: 'Nunca', last_update: 'Última actualización', online_backup: 'Copia de seguridad en línea', restore_data: 'Restaurar datos',
    edit: 'Editar', delete: 'Eliminar', language: 'Idioma', start_of_the_week: 'Inicio de la semana', unit: 'Unidad',
    date_format: 'Formato de fecha', time_format: 'Formato de hora', date: 'Fecha', time: 'Hora', copied_to_clipboard: 'Copiado al portapapeles',
    network_problem: 'Se ha producido un error. Inténtalo de nuevo más tarde',
    backup_failed: 'Error en la copia de seguridad', restore_failed: 'Error en la restauración', backup_success: 'Copia de seguridad completada', restore_success: 'Restauración completada',
  },
  { // 8 Portuguese
    backup_code: 'Código de backup', never: 'Nunca', last_update: 'Última atualização', online_backup: 'Backup online', restore_data: 'Restaurar dados',
    edit: 'Editar', delete: 'Excluir', language: 'Idioma', start_of_the_week: 'Início da semana', unit: 'Unidade',
    date_format: 'Formato de data', time_format: 'Formato de hora', date: 'Data', time: 'Hora', copied_to_clipboard: 'Copiado para a área de transferência',
    network_problem: 'Ocorreu um erro. Tente novamente mais tarde',
    backup_failed: 'Falha no backup', restore_failed: 'Falha na restauração', backup_success: 'Backup concluído', restore_success: 'Restauração concluída',
  },
  { // 9 Russian
    backup_code: 'Код резервной копии', never: 'Никогда', last_update: 'Последнее обновление', online_backup: 'Резервное копирование онлайн', restore_data: 'Восстановить данные',
    edit: 'Изменить', delete: 'Удалить', language: 'Язык', start_of_the_week: 'Начало недели', unit: 'Единицы',
    date_format: 'Формат даты', time_format: 'Формат времени', date: 'Дата', time: 'Время', copied_to_clipboard: 'Скопировано в буфер обмена',
    network_problem: 'Произошла ошибка. Повторите попытку позже',
    backup_failed: 'Не удалось создать резервную копию', restore_failed: 'Не удалось восстановить данные', backup_success: 'Резервная копия создана', restore_success: 'Данные восстановлены',
  },
  { // 10 Italian
    backup_code: 'Codice di backup', never: 'Mai', last_update: 'Ultimo aggiornamento', online_backup: 'Backup online', restore_data: 'Ripristina dati',
    edit: 'Modifica', delete: 'Elimina', language: 'Lingua', start_of_the_week: 'Inizio settimana', unit: 'Unità',
    date_format: 'Formato data', time_format: 'Formato ora', date: 'Data', time: 'Ora', copied_to_clipboard: 'Copiato negli appunti',
    network_problem: 'Si è verificato un errore. Riprova più tardi',
    backup_failed: 'Backup non riuscito', restore_failed: 'Ripristino non riuscito', backup_success: 'Backup completato', restore_success: 'Ripristino completato',
  },
  { // 11 Danish
    backup_code: 'Backupkode', never: 'Aldrig', last_update: 'Sidst opdateret', online_backup: 'Online-backup', restore_data: 'Gendan data',
    edit: 'Rediger', delete: 'Slet', language: 'Sprog', start_of_the_week: 'Ugens første dag', unit: 'Enhed',
    date_format: 'Datoformat', time_format: 'Tidsformat', date: 'Dato', time: 'Tidspunkt', copied_to_clipboard: 'Kopieret til udklipsholder',
    network_problem: 'Der opstod en fejl. Prøv igen senere',
    backup_failed: 'Backup mislykkedes', restore_failed: 'Gendannelse mislykkedes', backup_success: 'Backup gennemført', restore_success: 'Gendannelse gennemført',
  },
  { // 12 Polish
    backup_code: 'Kod kopii zapasowej', never: 'Nigdy', last_update: 'Ostatnia aktualizacja', online_backup: 'Kopia zapasowa online', restore_data: 'Przywróć dane',
    edit: 'Edytuj', delete: 'Usuń', language: 'Język', start_of_the_week: 'Początek tygodnia', unit: 'Jednostka',
    date_format: 'Format daty', time_format: 'Format godziny', date: 'Data', time: 'Godzina', copied_to_clipboard: 'Skopiowano do schowka',
    network_problem: 'Wystąpił błąd. Spróbuj ponownie później',
    backup_failed: 'Nie udało się utworzyć kopii zapasowej', restore_failed: 'Nie udało się przywrócić danych', backup_success: 'Utworzono kopię zapasową', restore_success: 'Przywrócono dane',
  },
  { // 13 Ukrainian
    backup_code: 'Код резервної копії', never: 'Ніколи', last_update: 'Останнє оновлення', online_backup: 'Резервне копіювання онлайн', restore_data: 'Відновити дані',
    edit: 'Редагувати', delete: 'Видалити', language: 'Мова', start_of_the_week: 'Початок тижня', unit: 'Одиниці',
    date_format: 'Формат дати', time_format: 'Формат часу', date: 'Дата', time: 'Час', copied_to_clipboard: 'Скопійовано в буфер обміну',
    network_problem: 'Сталася помилка. Спробуйте пізніше',
    backup_failed: 'Не вдалося створити резервну копію', restore_failed: 'Не вдалося відновити дані', backup_success: 'Резервну копію створено', restore_success: 'Дані відновлено',
  },
  { // 14 Romanian
    backup_code: 'Cod de backup', never: 'Niciodată', last_update: 'Ultima actualizare', online_backup: 'Backup online', restore_data: 'Restaurează datele',
    edit: 'Editează', delete: 'Șterge', language: 'Limbă', start_of_the_week: 'Prima zi a săptămânii', unit: 'Unitate',
    date_format: 'Format dată', time_format: 'Format oră', date: 'Dată', time: 'Oră', copied_to_clipboard: 'Copiat în clipboard',
    network_problem: 'A apărut o eroare. Încearcă din nou mai târziu',
    backup_failed: 'Backup eșuat', restore_failed: 'Restaurare eșuată', backup_success: 'Backup reușit', restore_success: 'Restaurare reușită',
  },
  { // 15 Dutch
    backup_code: 'Back-upcode', never: 'Nooit', last_update: 'Laatst bijgewerkt', online_backup: 'Online back-up', restore_data: 'Gegevens herstellen',
    edit: 'Bewerken', delete: 'Verwijderen', language: 'Taal', start_of_the_week: 'Eerste dag van de week', unit: 'Eenheid',
    date_format: 'Datumnotatie', time_format: 'Tijdnotatie', date: 'Datum', time: 'Tijd', copied_to_clipboard: 'Gekopieerd naar klembord',
    network_problem: 'Er is een fout opgetreden. Probeer het later opnieuw',
    backup_failed: 'Back-up mislukt', restore_failed: 'Herstellen mislukt', backup_success: 'Back-up gelukt', restore_success: 'Herstellen gelukt',
  },
  { // 16 Turkish
    backup_code: 'Yedekleme kodu', never: 'Hiçbir zaman', last_update: 'Son güncelleme', online_backup: 'Çevrimiçi yedekleme', restore_data: 'Verileri geri yükle',
    edit: 'Düzenle', delete: 'Sil', language: 'Dil', start_of_the_week: 'Haftanın ilk günü', unit: 'Birim',
    date_format: 'Tarih biçimi', time_format: 'Saat biçimi', date: 'Tarih', time: 'Saat', copied_to_clipboard: 'Panoya kopyalandı',
    network_problem: 'Bir hata oluştu. Lütfen daha sonra tekrar deneyin',
    backup_failed: 'Yedekleme başarısız', restore_failed: 'Geri yükleme başarısız', backup_success: 'Yedekleme başarılı', restore_success: 'Geri yükleme başarılı',
  },
  { // 17 Greek
    backup_code: 'Κωδικός αντιγράφου ασφαλείας', never: 'Ποτέ', last_update: 'Τελευταία ενημέρωση', online_backup: 'Διαδικτυακό αντίγραφο ασφαλείας', restore_data: 'Επαναφορά δεδομένων',
    edit: 'Επεξεργασία', delete: 'Διαγραφή', language: 'Γλώσσα', start_of_the_week: 'Έναρξη εβδομάδας', unit: 'Μονάδα',
    date_format: 'Μορφή ημερομηνίας', time_format: 'Μορφή ώρας', date: 'Ημερομηνία', time: 'Ώρα', copied_to_clipboard: 'Αντιγράφηκε στο πρόχειρο',
    network_problem: 'Παρουσιάστηκε σφάλμα. Δοκιμάστε ξανά αργότερα',
    backup_failed: 'Αποτυχία δημιουργίας αντιγράφου ασφαλείας', restore_failed: 'Αποτυχία επαναφοράς', backup_success: 'Επιτυχής δημιουργία αντιγράφου ασφαλείας', restore_success: 'Επιτυχής επαναφορά',
  },
  { // 18 Hungarian
    backup_code: 'Biztonsági mentés kódja', never: 'Soha', last_update: 'Utolsó frissítés', online_backup: 'Online biztonsági mentés', restore_data: 'Adatok visszaállítása',
    edit: 'Szerkesztés', delete: 'Törlés', language: 'Nyelv', start_of_the_week: 'A hét első napja', unit: 'Mértékegység',
    date_format: 'Dátumformátum', time_format: 'Időformátum', date: 'Dátum', time: 'Időpont', copied_to_clipboard: 'Vágólapra másolva',
    network_problem: 'Hiba történt. Próbáld újra később',
    backup_failed: 'Sikertelen biztonsági mentés', restore_failed: 'Sikertelen visszaállítás', backup_success: 'Sikeres biztonsági mentés', restore_success: 'Sikeres visszaállítás',
  },
  { // 19 Czech
    backup_code: 'Kód zálohy', never: 'Nikdy', last_update: 'Poslední aktualizace', online_backup: 'Online záloha', restore_data: 'Obnovit data',
    edit: 'Upravit', delete: 'Smazat', language: 'Jazyk', start_of_the_week: 'Začátek týdne', unit: 'Jednotky',
    date_format: 'Formát data', time_format: 'Formát času', date: 'Datum', time: 'Čas', copied_to_clipboard: 'Zkopírováno do schránky',
    network_problem: 'Došlo k chybě. Zkuste to prosím později',
    backup_failed: 'Zálohování se nezdařilo', restore_failed: 'Obnovení se nezdařilo', backup_success: 'Zálohování proběhlo úspěšně', restore_success: 'Obnovení proběhlo úspěšně',
  },
  { // 20 Swedish
    backup_code: 'Backupkod', never: 'Aldrig', last_update: 'Senast uppdaterad', online_backup: 'Säkerhetskopiering online', restore_data: 'Återställ data',
    edit: 'Redigera', delete: 'Ta bort', language: 'Språk', start_of_the_week: 'Första veckodag', unit: 'Enhet',
    date_format: 'Datumformat', time_format: 'Tidsformat', date: 'Datum', time: 'Tid', copied_to_clipboard: 'Kopierat till urklipp',
    network_problem: 'Ett fel uppstod. Försök igen senare',
    backup_failed: 'Säkerhetskopieringen misslyckades', restore_failed: 'Återställningen misslyckades', backup_success: 'Säkerhetskopieringen lyckades', restore_success: 'Återställningen lyckades',
  },
  { // 21 Finnish
    backup_code: 'Varmuuskopiokoodi', never: 'Ei koskaan', last_update: 'Viimeksi päivitetty', online_backup: 'Verkkovarmuuskopio', restore_data: 'Palauta tiedot',
    edit: 'Muokkaa', delete: 'Poista', language: 'Kieli', start_of_the_week: 'Viikon ensimmäinen päivä', unit: 'Yksikkö',
    date_format: 'Päivämäärän muoto', time_format: 'Kellonajan muoto', date: 'Päivämäärä', time: 'Kellonaika', copied_to_clipboard: 'Kopioitu leikepöydälle',
    network_problem: 'Tapahtui virhe. Yritä myöhemmin uudelleen',
    backup_failed: 'Varmuuskopiointi epäonnistui', restore_failed: 'Palautus epäonnistui', backup_success: 'Varmuuskopiointi onnistui', restore_success: 'Palautus onnistui',
  },
  { // 22 Norwegian Bokmål
    backup_code: 'Sikkerhetskopikode', never: 'Aldri', last_update: 'Sist oppdatert', online_backup: 'Sikkerhetskopi på nett', restore_data: 'Gjenopprett data',
    edit: 'Rediger', delete: 'Slett', language: 'Språk', start_of_the_week: 'Første ukedag', unit: 'Enhet',
    date_format: 'Datoformat', time_format: 'Tidsformat', date: 'Dato', time: 'Klokkeslett', copied_to_clipboard: 'Kopiert til utklippstavlen',
    network_problem: 'Det oppstod en feil. Prøv igjen senere',
    backup_failed: 'Sikkerhetskopiering mislyktes', restore_failed: 'Gjenoppretting mislyktes', backup_success: 'Sikkerhetskopiering fullført', restore_success: 'Gjenoppretting fullført',
  },
  { // 23 Thai
    backup_code: 'รหัสสำรองข้อมูล', never: 'ไม่เคย', last_update: 'อัปเดตล่าสุด', online_backup: 'สำรองข้อมูลออนไลน์', restore_data: 'กู้คืนข้อมูล',
    edit: 'แก้ไข', delete: 'ลบ', language: 'ภาษา', start_of_the_week: 'วันเริ่มต้นสัปดาห์', unit: 'หน่วย',
    date_format: 'รูปแบบวันที่', time_format: 'รูปแบบเวลา', date: 'วันที่', time: 'เวลา', copied_to_clipboard: 'คัดลอกไปยังคลิปบอร์ดแล้ว',
    network_problem: 'เกิดข้อผิดพลาด โปรดลองอีกครั้งในภายหลัง',
    backup_failed: 'สำรองข้อมูลไม่สำเร็จ', restore_failed: 'กู้คืนข้อมูลไม่สำเร็จ', backup_success: 'สำรองข้อมูลสำเร็จ', restore_success: 'กู้คืนข้อมูลสำเร็จ',
  },
  { // 24 Indonesian
    backup_code: 'Kode cadangan', never: 'Belum pernah', last_update: 'Pembaruan terakhir', online_backup: 'Cadangan online', restore_data: 'Pulihkan data',
    edit: 'Ubah', delete: 'Hapus', language: 'Bahasa', start_of_the_week: 'Awal minggu', unit: 'Satuan',
    date_format: 'Format tanggal', time_format: 'Format waktu', date: 'Tanggal', time: 'Waktu', copied_to_clipboard: 'Disalin ke papan klip',
    network_problem: 'Terjadi kesalahan. Coba lagi nanti',
    backup_failed: 'Pencadangan gagal', restore_failed: 'Pemulihan gagal', backup_success: 'Pencadangan berhasil', restore_success: 'Pemulihan berhasil',
  },
  { // 25 Vietnamese
    backup_code: 'Mã sao lưu', never: 'Chưa có', last_update: 'Cập nhật lần cuối', online_backup: 'Sao lưu trực tuyến', restore_data: 'Khôi phục dữ liệu',
    edit: 'Sửa', delete: 'Xóa', language: 'Ngôn ngữ', start_of_the_week: 'Ngày đầu tuần', unit: 'Đơn vị',
    date_format: 'Định dạng ngày', time_format: 'Định dạng giờ', date: 'Ngày', time: 'Giờ', copied_to_clipboard: 'Đã sao chép vào bộ nhớ tạm',
    network_problem: 'Đã xảy ra lỗi. Vui lòng thử lại sau',
    backup_failed: 'Sao lưu thất bại', restore_failed: 'Khôi phục thất bại', backup_success: 'Sao lưu thành công', restore_success: 'Khôi phục thành công',
  },
  { // 26 Hindi
    backup_code: 'बैकअप कोड', never: 'कभी नहीं', last_update: 'पिछला अपडेट', online_backup: 'ऑनलाइन बैकअप', restore_data: 'डेटा रीस्टोर करें',
    edit: 'बदलाव करें', delete: 'मिटाएं', language: 'भाषा', start_of_the_week: 'हफ़्ते का पहला दिन', unit: 'इकाई',
    date_format: 'तारीख का फ़ॉर्मैट', time_format: 'समय का फ़ॉर्मैट', date: 'तारीख', time: 'समय', copied_to_clipboard: 'क्लिपबोर्ड पर कॉपी किया गया',
    network_problem: 'कोई गड़बड़ी हुई। कृपया बाद में फिर से कोशिश करें',
    backup_failed: 'बैकअप नहीं हो सका', restore_failed: 'रीस्टोर नहीं हो सका', backup_success: 'बैकअप हो गया', restore_success: 'रीस्टोर हो गया',
  },
];

// Fixed dates of each weekday; only their weekday matters.
const SUNDAY = utcDateTime(2019, 4, 7);
/**
 * 1 April 2019 is a Monday, so the month argument has to count from 1. Counted from 0, the same
 * numbers would mean 1 May 2019, a Wednesday.
 */
const MONDAY = utcDateTime(2019, 4, 1);
/**
 * 6 April 2019, the day before SUNDAY's 7 April. Shifting a day number by one would put a
 * neighbouring weekday's name under this constant, with no error to show it.
 */
const SATURDAY = utcDateTime(2019, 4, 6);

/** Texts of the menus, settings, backup dialogs and messages in the current interface language. */
export class AppStrings {
  /**
   * The instance holds no fields of its own. What the getters return depends on the shared table
   * and on LanguageSetting alone, so a reference to the instance stays valid across language
   * changes.
   */
  private static readonly single = new Singleton(() => new AppStrings());
  static get instance(): AppStrings { return AppStrings.single.instance; }
  /**
   * Private, so that code outside the class has to go through `instance`. The factory above may
   * still call it because it is written inside the class body.
   */
  private constructor() {}

  /**
   * Turns each row into a map and files it under its array position: ROWS[5] becomes the entry 5,
   * where the key 'edit' leads to 'Bearbeiten'. The inner maps are filled by walking APP_KEYS, so
   * their iteration order is that of APP_KEYS even if a row lists its texts in another order.
   * Widening the inner key type to string lets callers of `table` look up a key they hold as a
   * plain string.
   */
  private static readonly tableHolder = new Singleton<ReadonlyMap<number, ReadonlyMap<string, string>>>(() => new Map(ROWS.map((row, index) => [index, new Map(APP_KEYS.map((k) => [k, row[k]]))])));
  /** Language index → key → text; built on the first key lookup. */
  static get table(): ReadonlyMap<number, ReadonlyMap<string, string>> {
    // Callers share this object. ReadonlyMap removes the changing methods from the type only; a
    // cast would let a caller alter the texts for everyone.
    return AppStrings.tableHolder.instance;
  }

  /**
   * Read from the setting at each access instead of being stored, so it cannot fall behind a
   * language change. weekdayName passes it to localeCodeOf; text() reads the same setting
   * directly, which keeps labels and weekday names in one language.
   */
  get languageIndex(): number { return LanguageSetting.instance.value; }

  /**
   * The common path of the label getters below. Its parameter is AppKey, not string, so the
   * compiler checks each getter's key against APP_KEYS.
   */
  private text(key: AppKey): string {
    // Since Row guarantees the keys, the fallback is reached when the index has no row, for
    // instance 27 when the last row is 26. The optional call then skips the key lookup, and the
    // caller gets a blank label instead of an exception.
    return AppStrings.table.get(LanguageSetting.instance.value)?.get(key) ?? '';
  }

  // Weekday names come from the locale's date symbols, not from the table.
  private weekdayName(date: Date): string {
    // EEEE is the pattern for the full weekday name, as opposed to a short form such as Sun.
    // Capitalisation follows the locale's own data, so a caller that needs a capital at the start
    // has to add it. A new language therefore needs a locale code for its index as well as a row
    // in ROWS, or its weekday names will not match its labels.
    return formatDate(date, 'EEEE', localeCodeOf(this.languageIndex));
  }

  /**
   * With an English locale code, 7 April 2019 formats as Sunday. The date serves only as a carrier
   * for the weekday and must not reach the screen.
   */
  get sundayName(): string { return this.weekdayName(SUNDAY); }
  get mondayName(): string { return this.weekdayName(MONDAY); }
  /**
   * Only Sunday, Monday and Saturday have getters. Another weekday would need its own fixed date
   * above and no new key in APP_KEYS.
   */
  get saturdayName(): string { return this.weekdayName(SATURDAY); }

  /**
   * RestoreDialog uses this text twice for its field, as the visible label and as the accessible
   * name, so a change of wording affects both.
   */
  get backupCode(): string { return this.text('backup_code'); }
  /**
   * Stands for a missing value rather than for a frequency: the Japanese and Korean rows say
   * "none", and the Indonesian and Vietnamese rows say "not yet". It would read wrongly inside a
   * sentence such as "never remind me".
   */
  get never(): string { return this.text('never'); }
  /**
   * A bare label with no slot for the moment itself. A caller that shows a time has to format it
   * and place it next to this text.
   */
  get lastUpdate(): string { return this.text('last_update'); }
  /**
   * Names the feature, not an outcome; the results of a run have their own texts further down.
   */
  get onlineBackup(): string { return this.text('online_backup'); }
  /**
   * The title of RestoreDialog, whose getter asks for it at each access, so the title follows the
   * language even for a dialog built before the change. Many rows phrase it as an action, such as
   * 'Daten wiederherstellen'.
   */
  get restoreData(): string { return this.text('restore_data'); }
  /**
   * Meant as an action: the rows use the verb, as in 'Bearbeiten' or 'Modifier', so it does not
   * suit a heading that needs a noun.
   */
  get edit(): string { return this.text('edit'); }
  /**
   * A reserved word is allowed as a property name but not as a variable name. `strings.delete`
   * works, whereas destructuring has to rename it, as in `{ delete: label }`.
   */
  get delete(): string { return this.text('delete'); }
  /**
   * The word "language" in the current language, not the name of that language: index 5 gives
   * 'Sprache', not 'Deutsch'.
   */
  get language(): string { return this.text('language'); }
  /**
   * Lengths differ widely between rows, from 5 characters in Simplified Chinese to 26 in French
   * ('Premier jour de la semaine'), so a layout must not be sized by the English text.
   */
  get startOfTheWeek(): string { return this.text('start_of_the_week'); }
  /**
   * Some rows use the singular ('Einheit') and others the plural ('Jednotky' in Czech, 'Единицы'
   * in Russian). It works as a label but not after a number.
   */
  get unit(): string { return this.text('unit'); }
  /**
   * The label of a choice, not a pattern: passing it to formatDate would treat the words as format
   * letters.
   */
  get dateFormat(): string { return this.text('date_format'); }
  /**
   * Like dateFormat, a label and not a pattern. The French text contains a typographic apostrophe
   * (’), so comparing it with a string typed with a straight one fails.
   */
  get timeFormat(): string { return this.text('time_format'); }
  /**
   * Has its own key besides date_format because compounds cannot be glued together from parts:
   * German turns 'Datum' into 'Datumsformat', with an s that joining the words would miss.
   */
  get date(): string { return this.text('date'); }
  /**
   * The time of day, not a duration or a count of times: German has 'Uhrzeit' and Norwegian
   * 'Klokkeslett'. A duration needs a key of its own.
   */
  get time(): string { return this.text('time'); }
  /**
   * A complete message that does not say what was copied, so it fits any copied value without a
   * placeholder.
   */
  get copiedToClipboard(): string { return this.text('copied_to_clipboard'); }
  /**
   * Despite the key, the rows speak only of an error and of trying again later, without mentioning
   * the network. The text therefore also reads correctly for failures of another kind.
   */
  get networkProblem(): string { return this.text('network_problem'); }
  /**
   * The four outcome texts are stored whole instead of being joined from an operation and a
   * result. Russian, for example, uses a full clause, 'Не удалось создать резервную копию', in
   * which the noun takes a case that the plain label lacks.
   */
  get backupFailed(): string { return this.text('backup_failed'); }
  /**
   * Must stay apart from backupFailed, since the wording can differ in more than the noun: Russian
   * uses 'создать' for the backup and 'восстановить' for the restore.
   */
  get restoreFailed(): string { return this.text('restore_failed'); }
  /**
   * Pairs with backupFailed. In Finnish the two differ by a short prefix only, 'onnistui' against
   * 'epäonnistui', so cutting the text off at the end of a narrow line could hide which one is
   * shown.
   */
  get backupSuccess(): string { return this.text('backup_success'); }
  /**
   * Adding another message after this one takes three steps: a key in APP_KEYS, a text in each row
   * and a getter here. The compiler insists on the first two together but does not notice a
   * missing getter.
   */
  get restoreSuccess(): string { return this.text('restore_success'); }
}
