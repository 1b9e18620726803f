import { w } from '@/common/style/screen';
import { customAppBarLeading } from '@/common/widgets/app_bar_leading/custom_app_bar_leading';
import './products_app_bar.css';

/**
 * The app bar of the product pages in the theme's standard style: white, the title centred,
 * the shared back button, which closes the page without asking it. `dark` is the bar of a
 * black page: clear, with a white back button and no title.
 */
export function ProductsAppBar(props: {
  title?: string;
  rowHeight?: number;
  dark?: boolean;
  testId?: string;
}) {
  const { title = '', rowHeight = 56, dark = false, testId = 'products-app-bar' } = props;
  return (
    <header className="products-app-bar" data-dark={dark ? 'true' : 'false'} data-testid={testId}>
      <div className="products-app-bar__row" style={{ height: w(rowHeight) }}>
        <div className="products-app-bar__leading">
          {customAppBarLeading(dark ? { iconColor: '#FFFFFF' } : {})}
        </div>
        {dark ? null : (
          <h1
            className="products-app-bar__title"
            data-testid={`${testId}-title`}
            style={{ lineHeight: w(rowHeight) }}
          >
            {title}
          </h1>
        )}
      </div>
    </header>
  );
}
