import { Empty, Page, useUI } from '../../ui/kit';

/** What an identity without platform administration sees in place of the report screens. */
export function AdminAccessRequired() {
  const { tr } = useUI();
  return (
    <Page title={tr('Message reports', 'پیغامات کی شکایات')} back>
      <Empty
        icon="lock-closed-outline"
        title={tr('Platform admin access is required.', 'پلیٹ فارم ایڈمن کی رسائی درکار ہے۔')}
      />
    </Page>
  );
}
